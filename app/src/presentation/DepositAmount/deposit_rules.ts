/** A positive amount of rupees with at most two decimals. */
const AMOUNT = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/;
/**
 * The payment reference as the server takes it: the 12 digits of a UPI or IMPS payment, or a bank's
 * NEFT/RTGS UTR of 16 to 22 letters and digits that starts with the bank's four-letter code.
 */
const UTR = /^(?:\d{12}|[A-Za-z]{4}[A-Za-z0-9]{12,18})$/;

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
  if (!UTR.test(utr)) return 'UTR must be the 12-digit UPI reference or the 16 to 22 character bank UTR';
  return undefined;
}
