import { formatHundredths } from '../money.js';
import type { AuditRow } from './store.js';

const money = (n: number | null) => (n === null ? null : formatHundredths(n));

/** One entry of the audit trail as the console shows it. */
export function auditView(row: AuditRow) {
  return {
    id: row.id,
    at: new Date(row.at).toISOString(),
    operator: row.operator_name,
    action: row.action,
    request_id: row.request_id,
    user_id: row.user_id,
    balance_before: money(row.balance_before),
    balance_after: money(row.balance_after),
    reason: row.reason,
  };
}

const COLUMNS = [
  'id',
  'at',
  'operator',
  'action',
  'request_id',
  'user_id',
  'balance_before',
  'balance_after',
  'reason',
] as const;

/**
 * A CSV cell: quoted when it holds a separator, a quote or a line break; a text that a spreadsheet
 * would take for a formula (=, +, -, @, tab, return first) gets a leading apostrophe.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  let cell = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

/** The whole trail, newest first, as CSV with a header line (lines end in CRLF). */
export function auditCsv(rows: readonly AuditRow[]): string {
  const lines = [COLUMNS.join(',')];
  for (const row of rows) {
    const view = auditView(row);
    lines.push(COLUMNS.map((column) => csvCell(view[column])).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}
