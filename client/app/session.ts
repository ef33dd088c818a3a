/**
 * Whether a login started the shell and no logout ended it since. In the browser the
 * Back and Forward buttons and typed addresses reach the shell only while it holds, and
 * Back never leaves the shell while it holds.
 */
let loggedIn = false;

export const session = {
  start(): void {
    loggedIn = true;
  },
  end(): void {
    loggedIn = false;
  },
  active(): boolean {
    return loggedIn;
  },
};
