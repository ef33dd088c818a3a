/*
 * Declares the request and answer shapes of logging in and out as TypeBox schemas, derives the
 * static types from them and joins both to their paths in one table. Neither path starts with
 * /KELVAStock/, so needsSession is false for them; of the two, /Login alone takes a body and so
 * also lists 429.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Text } from './common.js';
import type { OperationTable } from './operation.js';

export const LoginBody = Type.Object({
  emailid: Text(200),
  pwd: Text(1024),
});

// Listing the keys makes the serializer drop anything else a query might return.
export const UserInfo = Type.Object({
  userid: Type.Integer(),
  emailid: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  facilityid: Type.Integer(),
  facilityname: Type.String(),
  facilitytype: Type.String(),
  districtname: Type.String(),
  warehouseid: Type.Integer(),
  warehousename: Type.String(),
  whaipermission: Type.String(),
  /** Y: may count stock and adjust it. */
  countpermission: Type.String(),
  footeR2: Type.String(),
  footeR3: Type.String(),
});
export type UserInfo = Static<typeof UserInfo>;

export const LoginAnswer = Type.Object({ userInfo: UserInfo });
export type LoginAnswer = Static<typeof LoginAnswer>;

export const LogoutAnswer = Type.Object({ loggedOut: Type.Boolean() });
export type LogoutAnswer = Static<typeof LogoutAnswer>;

/**
 * /Logout declares no body, yet as a POST it still gets 400, 413 and 415 from errorStatuses.
 */
export const loginOperations = {
  '/Login': { method: 'POST', body: LoginBody, answer: LoginAnswer },
  '/Logout': { method: 'POST', answer: LogoutAnswer },
} as const satisfies OperationTable;
