/** The user record the login answer carries as `userInfo`; held whole, only these fields are read. */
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

/** Server records are used as they come, addressed by key. */
export type ServerRecord = Record<string, unknown>;

/** Answer of the four operations that create a header. */
export interface HeaderAnswer {
  result?: { value?: ServerRecord[] };
  [key: string]: unknown;
}
