import { post } from '../request';

/** Completes with the user record the answer carries, not with the whole answer. */
export function loginUser(emailid: string, pwd: string) {
  return post('/Login', {
    body: { emailid, pwd },
    exact200Text: 'Login failed',
    // A body of null completes with nothing, which the login screen refuses.
    answer: (body) => body?.userInfo,
  });
}

/** Ends the session of this device's cookie on the server. */
export function postLogout() {
  return post('/Logout', {});
}
