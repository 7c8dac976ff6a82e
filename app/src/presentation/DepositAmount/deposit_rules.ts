/** A positive amount of rupees with at most two decimals. */
const AMOUNT = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/;
/**
 * The bank transfer reference as the server takes it (in capitals): the 12-digit UPI reference, or a
 * bank UTR of four letters and 12 to 18 letters or digits.
 */
const UTR = /^(?:\d{12}|[A-Z]{4}[A-Z0-9]{12,18})$/;

export const UTR_MESSAGE =
  'Please enter a valid UTR number (the 12-digit UPI reference or the 16 to 22 character bank UTR)';

/** The message under the amount field, or undefined when the amount may be sent. */
export function depositAmountError(typed: string, minDeposit: number | undefined): string | undefined {
  const amount = typed.trim();
  if (amount === '' || !AMOUNT.test(amount) || Number(amount) <= 0) return 'Enter valid amount';
  const minimum = minDeposit ?? 0;
  if (Number(amount) < minimum) return `Minimum deposit is ₹${minimum.toFixed(0)}`;
  return undefined;
}

/** The message under the UTR field, or undefined when the reference may be sent. */
export function utrError(typed: string): string | undefined {
  const utr = typed.trim();
  if (utr === '') return 'Enter UTR number';
  if (!UTR.test(utr.toUpperCase())) return UTR_MESSAGE;
  return undefined;
}
