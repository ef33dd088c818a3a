/** The user record as the app holds it after login; only these fields are read. */
export interface UserInfo {
  facilityid: number | string;
  whaipermission?: string;
  firstname?: string;
  emailid?: string;
  footeR2?: string;
  footeR3?: string;
  [key: string]: unknown;
}

/** A query value as a screen hands it over: null/undefined is "not chosen yet". */
export type QueryValue = string | number | null | undefined;

/**
 * Any record addressed by key: for code that reads every operation's answers alike (the
 * tests). The screens read the protocol's own record types.
 */
export type ServerRecord = Record<string, unknown>;
