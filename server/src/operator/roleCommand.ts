import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { findAccount, setOperatorRole } from '../repositories/accounts.js';
import { findUserByEmail } from '../repositories/users.js';
import { normalizeEmail } from '../validation/email.js';

export const USAGE = 'Usage: npm run operator -- grant <email> | revoke <email>';

/** How the action log names what was done on the command line. */
export const COMMAND_LINE = 'command line';

export interface CommandResult {
  ok: boolean;
  message: string;
}

/**
 * Grants or revokes the operator role of an existing account. There is no
 * operator account of its own: whoever runs the server's machine makes an
 * account of theirs an operator, which is recorded in the action log.
 */
export async function runRoleCommand(db: Kysely<Database>, args: string[], at: string): Promise<CommandResult> {
  const [verb, address, ...rest] = args;
  if ((verb !== 'grant' && verb !== 'revoke') || address === undefined || rest.length > 0) {
    return { ok: false, message: USAGE };
  }
  const user = await findUserByEmail(db, normalizeEmail(address));
  const account = user === undefined ? undefined : await findAccount(db, user.id);
  if (account === undefined) {
    return { ok: false, message: `No account has the address ${address}; it must sign up in the app first.` };
  }
  const granting = verb === 'grant';
  const changed = await setOperatorRole(db, { id: null, email: COMMAND_LINE }, account, granting, at);
  if (granting) {
    return { ok: true, message: `${account.email} ${changed ? 'is now' : 'already was'} an operator.` };
  }
  return {
    ok: true,
    message: changed
      ? `${account.email} is no longer an operator; their console sessions have ended.`
      : `${account.email} was not an operator.`,
  };
}
