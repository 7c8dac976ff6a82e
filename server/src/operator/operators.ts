import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import { newToken, tokenHash } from './secrets.js';
import { OPERATOR_ROLES, type OperatorRole, type OperatorStore } from './store.js';

/** An enrolment link is good for a day. */
export const ENROL_TTL_MS = 24 * 60 * 60_000;
export const OPERATOR_NAME = /^[a-z0-9][a-z0-9._-]{1,31}$/;
/** Who the audit trail names for what the command line does. */
export const COMMAND_LINE = 'command line';

export type CommandResult = { ok: true; message: string; token?: string } | { ok: false; message: string };

export interface OperatorCommand {
  action: 'add' | 'reset' | 'disable' | 'enable';
  name: string;
  role?: string;
}

/**
 * What the `operator` command does to the accounts: add one (with a one-time enrolment token),
 * reset one's password and second factor (a new token), disable or enable one. Each step is in the
 * audit trail. The token is answered once; only its hash is kept.
 */
export async function runOperatorCommand(
  store: OperatorStore,
  transact: Transact,
  clock: Clock,
  command: OperatorCommand,
): Promise<CommandResult> {
  const name = command.name.trim().toLowerCase();
  if (!OPERATOR_NAME.test(name))
    return { ok: false, message: 'A name is 2 to 32 letters, digits, dots, dashes or underscores' };
  return transact(async (): Promise<CommandResult> => {
    const now = clock.now();
    const existing = await store.operatorByName(name);
    const audit = (action: string, reason: string | null) =>
      store.appendAudit({
        at: now,
        operator_id: null,
        operator_name: COMMAND_LINE,
        action,
        request_id: null,
        user_id: null,
        balance_before: null,
        balance_after: null,
        reason: `${name}${reason ? `: ${reason}` : ''}`,
      });
    if (command.action === 'add') {
      const role = command.role as OperatorRole;
      if (!OPERATOR_ROLES.includes(role)) return { ok: false, message: 'The role is cashier or supervisor' };
      if (existing) return { ok: false, message: `There is already an operator named ${name}` };
      const token = newToken();
      await store.insertOperator({
        name,
        role,
        enrolHash: tokenHash(token),
        enrolExpiresAt: now + ENROL_TTL_MS,
        now,
      });
      await audit('operator-add', role);
      return { ok: true, message: `Operator ${name} (${role}) added`, token };
    }
    if (!existing) return { ok: false, message: `There is no operator named ${name}` };
    if (command.action === 'reset') {
      const token = newToken();
      await store.resetOperator(existing.id, tokenHash(token), now + ENROL_TTL_MS, now);
      await store.deleteOperatorSessions(existing.id);
      await audit('operator-reset', null);
      return { ok: true, message: `Operator ${name}: password and second factor cleared`, token };
    }
    const disable = command.action === 'disable';
    await store.setDisabled(existing.id, disable ? now : null, now);
    if (disable) await store.deleteOperatorSessions(existing.id);
    await audit(disable ? 'operator-disable' : 'operator-enable', null);
    return { ok: true, message: `Operator ${name} ${disable ? 'disabled' : 'enabled'}` };
  });
}
