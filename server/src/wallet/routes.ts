/*
 * Serves the signed-in player's wallet pages and takes deposit and withdrawal requests. The
 * listing routes turn a page number into a limit and offset, read rows and a total from the wallet
 * store, and shape them with the view functions. A deposit goes from a multipart form through
 * field checks to a recorded request that adds no money yet, while a withdrawal goes from a JSON
 * body through similar checks to a movement that takes the money out. Amounts arrive as text in
 * rupees and are compared and stored in hundredths, so rupee limits are multiplied by 100 first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HistoryQuery, PageQuery, personNameFault, type WithdrawalAnswer, WithdrawalBody } from 'contract';
import type { FastifyError, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, readPage } from '../http/envelope.js';
import { schemaRefusal } from '../http/schemas.js';
import {
  AmountTooLarge,
  appSetup,
  InsufficientFunds,
  InvalidAmount,
  RequestStatus,
  toHundredths,
  WalletType,
} from '../money.js';
import { historyView, PER_PAGE, paged } from '../shared-views.js';
import { discardUploads, formRefusal, readMultipart } from '../uploads/form.js';
import type { UserRow } from '../users/store.js';
import { transferView, withdrawalView } from './views.js';

/** The largest single deposit or withdrawal, in rupees. */
const MAX_REQUEST_RUPEES = 10_000_000;
/** Deposit requests one player may have waiting for review (each with its receipt picture). */
export const MAX_PENDING_DEPOSITS = 3;

/**
 * Nothing but digits from end to end: `text` trims the outside, so a space inside, as in '1234
 * 56789', still fails.
 */
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
/**
 * Matches capitals only, so the input is upper-cased first: 'abcd0123456' passes as 'ABCD0123456',
 * while 'ABCD1123456' fails on its fifth character, which must be 0.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[\w.-]{2,256}@\w{2,64}$/;
/** The 12-digit reference of a UPI or IMPS payment, or a bank's NEFT/RTGS UTR (bank code first). */
const UTR = /^(?:\d{12}|[A-Z]{4}[A-Z0-9]{12,18})$/;
/**
 * The lengths named here follow from the pattern above (4 letters plus 12 to 18 characters gives
 * 16 to 22), so the two must change together.
 */
const UTR_REFUSAL =
  'Please enter a valid UTR number (the 12-digit UPI reference or the 16 to 22 character bank UTR)';

/**
 * Gives null for text that is no amount, so a caller can refuse it in its own words. Zero and
 * negative amounts come back as numbers, which is why callers also test for `<= 0`.
 */
function parseAmount(raw: string): number | null {
  try {
    return toHundredths(raw);
  } catch (error) {
    // Any other error is a fault of the server and not of the input, so it must not be turned into
    // a refusal.
    if (error instanceof InvalidAmount) return null;
    throw error;
  }
}

/** Refusal of the withdrawal request: its page shows `error`; the other readers take `errors`. */
function refuseWithdrawal(reply: FastifyReply, status: number, message: string) {
  const answer: WithdrawalAnswer = {
    success: false,
    data: null,
    code: status,
    message,
    errors: message,
    error: message,
  };
  return reply.code(status).send(answer);
}

/**
 * A missing field and a blank one both become '', so the handlers need one test for the two.
 */
const text = (value: string | undefined) => (value ?? '').trim();

/** Deposits, withdrawals, the wallet history and the transfer lists. */
export const walletRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (api, { ctx }) => {
  const { stores, wallet } = ctx;
  // Fastify runs `onRequest` before it reads a body, so a caller refused here never gets as far as
  // sending a receipt. The handlers rely on it for `request.user`.
  const auth = { onRequest: ctx.authenticate };

  // Shared by the passbook and the withdrawal list; a null type means every type. Pages count from
  // 1: with ten rows to a page, page 3 skips (3 - 1) * 10 = 20 rows.
  async function historyPage(userId: number, page: number, walletTypeId: number | null) {
    const rows = await stores.wallet.pageHistory(userId, walletTypeId, PER_PAGE, (page - 1) * PER_PAGE);
    return { rows, total: await stores.wallet.countHistory(userId, walletTypeId) };
  }

  api.get('/mobile/wallet/history', { ...auth, schema: { querystring: HistoryQuery } }, async (request) => {
    const page = readPage(request.query.page);
    const { rows, total } = await historyPage(request.user.id, page, request.query.wallet_type_id ?? null);
    return ok(paged(rows.map(historyView), page, total), 'Wallet history');
  });

  api.get('/mobile/wallet/request', { ...auth, schema: { querystring: PageQuery } }, async (request) => {
    const page = readPage(request.query.page);
    // Withdrawals are history rows of one type, so this list fixes the type where the passbook
    // takes it from the query.
    const { rows, total } = await historyPage(request.user.id, page, WalletType.withdrawal);
    return ok(paged(rows.map(withdrawalView), page, total), 'Withdrawal requests');
  });

  // Counts rows still in processing, so a request that has been accepted or rejected frees its
  // place.
  const waitingDeposits = (userId: number) =>
    stores.wallet.countWithStatus(userId, WalletType.deposit, RequestStatus.processing);
  const tooManyWaiting = {
    status: 429,
    error: `You already have ${MAX_PENDING_DEPOSITS} deposit requests waiting for review. Please wait until they are checked.`,
  };

  api.post('/mobile/wallet/deposit', auth, async (request, reply) => {
    // Checked before the form is read, so a refused request mostly stores no receipt at all…
    if ((await waitingDeposits(request.user.id)) >= MAX_PENDING_DEPOSITS)
      return formRefusal(reply, tooManyWaiting);
    // Reading the form also stores its files, so from here on a refusal has to remove them as
    // well.
    const form = await readMultipart(request, ctx.uploadsDir, ['payment_proof']);
    if (!form.ok) return formRefusal(reply, form);
    const proof = form.files.payment_proof;
    // Every refusal between reading the form and recording the request goes through here; a plain
    // `formRefusal` would leave the receipt behind with no row naming it.
    const refuse = (message: string) => {
      discardUploads(ctx.uploadsDir, form.files);
      return formRefusal(reply, { error: message });
    };
    // A missing field gives Number('') = 0 and letters give NaN, which equals nothing, so neither
    // needs a check of its own.
    const methodId = Number(text(form.fields.payment_method_id));
    if (methodId !== appSetup.payment_method_id) return refuse('This payment method is not available');
    const amountText = text(form.fields.amount);
    if (!amountText) return refuse('Enter valid amount');
    const hundredths = parseAmount(amountText);
    if (hundredths === null || hundredths <= 0) return refuse('Enter valid amount');
    // With a minimum of 100 rupees, '99.99' is 9999 hundredths against 10000 and is refused.
    if (hundredths < appSetup.min_deposit * 100) return refuse(`Minimum deposit is ₹${appSetup.min_deposit}`);
    if (hundredths > MAX_REQUEST_RUPEES * 100) return refuse(`Maximum deposit is ₹${MAX_REQUEST_RUPEES}`);
    // Upper-cased before the test, so a bank reference typed in small letters is accepted and
    // stored in one form.
    const utr = text(form.fields.utr_no).toUpperCase();
    if (!UTR.test(utr)) return refuse(UTR_REFUSAL);
    // A form without a picture still reads as ok, so its absence has to be caught here.
    if (!proof) return refuse('Please upload valid deposit screenshot');
    // …and checked again with the player's wallet held (the play guard holds it for the player's
    // deposit limits), so requests sent at once pass both one by one.
    const outcome = await ctx.play.deposit(request.user.id, hundredths, async () => {
      // The callback can't answer the request itself: it returns false, which comes out as
      // `outcome.value` and is answered below.
      if ((await waitingDeposits(request.user.id)) >= MAX_PENDING_DEPOSITS) return false;
      // `record` and not `move`: the request gets its history row, but the balance stays as it is
      // until the request is accepted.
      await wallet.record({
        userId: request.user.id,
        hundredths,
        walletTypeId: WalletType.deposit,
        status: 'processing',
        note: `Deposit request, UTR ${utr}`,
        referenceId: utr,
        extras: { paymentId: utr, paymentMethodId: methodId, paymentProof: proof },
      });
      return true;
    });
    // Two different refusals: `ok` is false when the play guard turns the deposit down with its
    // own message, and `value` is false when the second count found too many waiting.
    if (!outcome.ok) return refuse(outcome.message);
    if (!outcome.value) {
      discardUploads(ctx.uploadsDir, form.files);
      return formRefusal(reply, tooManyWaiting);
    }
    return ok(null, 'Deposit Request Submitted Successfully');
  });

  api.post(
    '/mobile/wallet/withdrwal-request',
    {
      ...auth,
      schema: { body: WithdrawalBody },
      // Its page reads the refusal from `error`, schema refusals included.
      errorHandler: (error: FastifyError, request, reply) => {
        // Errors other than schema failures go on to the error handling around this route.
        if (!error.validation) throw error;
        const refusal = schemaRefusal(error, request.routeOptions.schema);
        return refuseWithdrawal(reply, refusal.status, refusal.text);
      },
    },
    async (request, reply) => {
      // An absent body is treated as an empty one, so it ends in 'Please enter amount' and not in
      // a TypeError.
      const body = request.body ?? {};
      const amountText = text(body.amount);
      if (!amountText) return refuseWithdrawal(reply, 422, 'Please enter amount');
      const hundredths = parseAmount(amountText);
      if (hundredths === null || hundredths <= 0)
        return refuseWithdrawal(reply, 422, 'Please enter a valid amount');
      if (hundredths < appSetup.min_withdraw * 100) {
        return refuseWithdrawal(reply, 422, `Minimum withdrawal is ₹${appSetup.min_withdraw}`);
      }
      if (hundredths > MAX_REQUEST_RUPEES * 100) {
        return refuseWithdrawal(reply, 422, `Maximum withdrawal is ₹${MAX_REQUEST_RUPEES}`);
      }
      const accountNumber = text(body.account_number);
      const holder = text(body.account_holder_name);
      const ifsc = text(body.ifsc_code).toUpperCase();
      const upi = text(body.upi_id);
      // One filled bank field is enough to require all three: a valid UPI ID sent with just an
      // IFSC code is refused for its missing account number.
      const bankGiven = accountNumber !== '' || holder !== '' || ifsc !== '';
      if (!bankGiven && !upi) return refuseWithdrawal(reply, 422, 'Please enter Bank Details or UPI ID');
      if (bankGiven) {
        if (!accountNumber) return refuseWithdrawal(reply, 422, 'Account number is required');
        if (!ACCOUNT_NUMBER.test(accountNumber))
          return refuseWithdrawal(reply, 422, 'Invalid account number');
        if (!holder) return refuseWithdrawal(reply, 422, 'Account holder name is required');
        const holderFault = personNameFault(holder);
        if (holderFault) return refuseWithdrawal(reply, 422, holderFault);
        if (!ifsc) return refuseWithdrawal(reply, 422, 'IFSC code is required');
        if (!IFSC.test(ifsc)) return refuseWithdrawal(reply, 422, 'Invalid IFSC code');
      }
      // Also checked when bank details are given, because both are then stored with the request.
      if (upi && !UPI_ID.test(upi)) return refuseWithdrawal(reply, 422, 'Invalid UPI ID');
      // The note names one destination, and the bank account comes before the UPI ID when both are
      // given.
      const to = bankGiven ? `account ${accountNumber}` : `UPI ${upi}`;
      try {
        // The money is held at once; a rejected request gives it back.
        await wallet.move({
          userId: request.user.id,
          hundredths: -hundredths,
          walletTypeId: WalletType.withdrawal,
          status: 'processing',
          note: `Withdrawal to ${to}`,
          extras: {
            accountNumber: bankGiven ? accountNumber : null,
            accountHolderName: bankGiven ? holder : null,
            ifscCode: bankGiven ? ifsc : null,
            upiId: upi || null,
          },
        });
      } catch (error) {
        // The balance is not looked at beforehand: `move` decides, so of several requests sent at
        // once the ones the balance no longer covers end here.
        if (error instanceof InsufficientFunds)
          return refuseWithdrawal(reply, 422, 'Insufficient wallet balance');
        if (error instanceof AmountTooLarge)
          return refuseWithdrawal(reply, 422, 'Please enter a valid amount');
        throw error;
      }
      const answer: WithdrawalAnswer = ok(
        'Withdraw request submitted',
        'Withdraw Request Submitted Successfully',
      );
      return answer;
    },
  );

  // `as const` keeps `side` as the literal 'sent' or 'received', which the store and the view
  // require.
  const transferLists = [
    { path: '/mobile/transfer/history', side: 'sent', message: 'Transfers sent' },
    { path: '/mobile/transfer/recieved', side: 'received', message: 'Transfers received' },
  ] as const;
  for (const list of transferLists) {
    api.get(list.path, { ...auth, schema: { querystring: PageQuery } }, async (request) => {
      const page = readPage(request.query.page);
      const rows = await stores.wallet.pageTransfers(
        request.user.id,
        list.side,
        PER_PAGE,
        (page - 1) * PER_PAGE,
      );
      const total = await stores.wallet.countTransfers(request.user.id, list.side);
      // `transferView` looks players up synchronously, so they are loaded beforehand, one query
      // per distinct id. Ten transfers sent by one player to ten others take 11 lookups, not 20.
      // Testing with `has` also spares a second query for an id that has no user.
      const players = new Map<number, UserRow | undefined>();
      for (const row of rows)
        for (const id of [row.from_user_id, row.to_user_id])
          if (!players.has(id)) players.set(id, await stores.users.byId(id));
      return ok(
        paged(
          rows.map((row) => transferView(row, list.side, (id) => players.get(id))),
          page,
          total,
        ),
        list.message,
      );
    });
  }
};
