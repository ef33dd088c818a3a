import { post } from '../request';
import type { UserInfo } from '../types';

export const loginOperations = {
  /** Completes with the user record the answer carries, not with the whole answer. */
  loginUser(emailid: string, pwd: string) {
    return post('/Login', {
      body: { emailid, pwd },
      exact200Text: 'Login failed',
      answer: (body) => (body as { userInfo?: UserInfo } | null)?.userInfo as UserInfo,
    });
  },

  /** Ends the session of this device's cookie on the server. */
  postLogout() {
    return post('/Logout', {});
  },
};
