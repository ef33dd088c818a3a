/*
 * Adds a user from command-line options and a password read from standard input. The order
 * matters: the options are checked first, then the password is read and hashed, and only then is
 * the database opened. A bad option or a short password therefore ends the command before the
 * database is touched.
 */
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth/password.js';
import { addUser } from '../db/users.js';
import type { Settings } from '../settings.js';
import { openStockDatabase } from './database.js';
import { readNewPassword } from './read-password.js';
import { USER_ADD_USAGE } from './usage.js';

const MIN_PASSWORD_LENGTH = 8;

/** Reads a new password from standard input and answers its hash. */
export async function newPasswordHash(): Promise<string> {
  const password = await readNewPassword();
  // Spaces at the ends do not count towards the length, yet the password is hashed as typed: seven
  // letters and a space are refused, eight letters and a space pass with the space as part of the
  // password.
  if (password.trim().length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return hashPassword(password);
}

/** Adds a real user for a facility. */
export async function userAdd(settings: Settings, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      id: { type: 'string' },
      mobile: { type: 'string' },
      'first-name': { type: 'string' },
      'last-name': { type: 'string' },
      facility: { type: 'string' },
      role: { type: 'string', default: 'Store In-charge' },
      'wh-permission': { type: 'string', default: 'N' },
      'count-permission': { type: 'string', default: 'N' },
    },
    strict: true,
  });
  const loginId = values.id?.trim() ?? '';
  const firstName = values['first-name']?.trim() ?? '';
  // A missing option gives NaN, which fails the integer test below, and text such as "12a" does
  // too; "0" is caught by the range test.
  const facilityId = Number(values.facility);
  const permission = values['wh-permission']?.toUpperCase();
  const countPermission = values['count-permission']?.toUpperCase();
  // Faults are collected and thrown together, so one run shows everything there is to correct.
  const problems: string[] = [];
  if (loginId === '' || /\s/.test(loginId)) problems.push('--id must be a user id without spaces');
  if (firstName === '') problems.push('--first-name is required');
  if (!Number.isInteger(facilityId) || facilityId <= 0)
    problems.push('--facility must be a facility id');
  if (permission !== 'Y' && permission !== 'N') problems.push('--wh-permission must be Y or N');
  if (countPermission !== 'Y' && countPermission !== 'N')
    problems.push('--count-permission must be Y or N');
  if (values.mobile !== undefined && !/^\+?\d{6,15}$/.test(values.mobile.trim())) {
    problems.push('--mobile must be a phone number of digits');
  }
  if (problems.length > 0) throw new Error(`${problems.join('\n')}\nUsage: ${USER_ADD_USAGE}`);

  // Read only after the options have passed, so nobody types a password twice for a command that
  // is then refused.
  const passwordHash = await newPasswordHash();
  const db = await openStockDatabase(settings);
  try {
    const userId = await addUser(
      db,
      {
        loginId,
        mobile: values.mobile ?? null,
        firstName,
        lastName: values['last-name'] ?? null,
        roleTitle: values.role ?? 'Store In-charge',
        facilityId,
        whPermission: permission === 'Y' ? 'Y' : 'N',
        countPermission: countPermission === 'Y' ? 'Y' : 'N',
        passwordHash,
      },
      new Date(),
    );
    console.log(`User ${loginId.toLowerCase()} (#${userId}) added for facility ${facilityId}.`);
  } finally {
    await db.destroy();
  }
}
