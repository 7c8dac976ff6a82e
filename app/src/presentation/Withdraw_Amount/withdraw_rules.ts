import { personNameFault } from '../../theme/validation_services';

const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[\w.-]{2,256}@\w{2,64}$/;

export interface WithdrawForm {
  amount: string;
  accountNumber: string;
  accountHolderName: string;
  ifsc: string;
  upiId: string;
}

/** A text as a decimal number; 0 when it is not one. */
function decimal(text: string): number {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : 0;
}

/**
 * Checks the form in order and answers the first failed rule's message, or the JSON body to send:
 * the trimmed amount, the bank details when any of them was given, the UPI ID when it was given.
 */
export function checkWithdrawForm(
  form: WithdrawForm,
  minWithdraw: number | undefined,
): { error: string } | { body: Record<string, string> } {
  const amount = form.amount.trim();
  if (amount === '') return { error: 'Please enter amount' };
  const minimum = minWithdraw ?? 0;
  if (decimal(amount) < minimum) return { error: `Minimum withdrawal is ₹${minimum.toFixed(0)}` };
  const accountNumber = form.accountNumber.trim();
  const holder = form.accountHolderName.trim();
  const ifsc = form.ifsc.trim();
  const upiId = form.upiId.trim();
  const bankGiven = accountNumber !== '' || holder !== '' || ifsc !== '';
  const upiGiven = upiId !== '';
  if (!bankGiven && !upiGiven) return { error: 'Please enter Bank Details or UPI ID' };
  if (bankGiven) {
    if (accountNumber === '') return { error: 'Account number is required' };
    if (!ACCOUNT_NUMBER.test(accountNumber)) return { error: 'Invalid account number' };
    if (holder === '') return { error: 'Account holder name is required' };
    const holderFault = personNameFault(holder);
    if (holderFault) return { error: holderFault };
    if (ifsc === '') return { error: 'IFSC code is required' };
    if (!IFSC.test(ifsc.toUpperCase())) return { error: 'Invalid IFSC code' };
  }
  if (upiGiven && !UPI_ID.test(upiId)) return { error: 'Invalid UPI ID' };
  const body: Record<string, string> = { amount };
  if (bankGiven) {
    body.account_number = accountNumber;
    body.account_holder_name = holder;
    body.ifsc_code = ifsc;
  }
  if (upiGiven) body.upi_id = upiId;
  return { body };
}
