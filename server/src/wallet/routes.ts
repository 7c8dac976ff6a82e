import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, readPage } from '../routes/envelope.js';
import { discardUploads, readMultipart } from '../uploads/form.js';
import { appSetup } from '../users/routes.js';
import { InsufficientFunds, InvalidAmount, toHundredths, WalletType } from './ledger.js';
import {
  type HistoryRow,
  historyView,
  PER_PAGE,
  paged,
  type TransferRow,
  transferView,
  withdrawalView,
} from './views.js';

/** The largest single deposit or withdrawal, in rupees; keeps every sum far inside exact integers. */
const MAX_REQUEST_RUPEES = 10_000_000;

const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[\w.-]{2,256}@\w{2,64}$/;
const UTR = /^[A-Za-z0-9]{6,30}$/;

type Body = Record<string, unknown> | undefined;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function parseAmount(raw: string): number | null {
  try {
    return toHundredths(raw);
  } catch (error) {
    if (error instanceof InvalidAmount) return null;
    throw error;
  }
}

/** Refusal of the withdrawal request: its page shows `error`; the other readers take `errors`. */
function refuseWithdrawal(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .send({ success: false, data: null, code: status, message, errors: message, error: message });
}

/**
 * Refusal of a multipart form: HTTP 200 with success false, because the client only reads the text
 * of such answers when the status is a success.
 */
function refuseForm(message: string) {
  return { success: false, data: null, code: 422, message, errors: message };
}

export function registerWalletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db, wallet } = ctx;
  const auth = { preHandler: ctx.authenticate };

  const countHistory = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ?',
  );
  const pageHistory = db.prepare<[number, number, number], HistoryRow>(
    'SELECT * FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const countHistoryOfType = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ? AND wallet_type_id = ?',
  );
  const pageHistoryOfType = db.prepare<[number, number, number, number], HistoryRow>(
    'SELECT * FROM wallet_history WHERE user_id = ? AND wallet_type_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );

  function historyPage(userId: number, page: number, walletTypeId: number | null) {
    const offset = (page - 1) * PER_PAGE;
    const total =
      walletTypeId === null
        ? (countHistory.get(userId)?.n ?? 0)
        : (countHistoryOfType.get(userId, walletTypeId)?.n ?? 0);
    const rows =
      walletTypeId === null
        ? pageHistory.all(userId, PER_PAGE, offset)
        : pageHistoryOfType.all(userId, walletTypeId, PER_PAGE, offset);
    return { rows, total };
  }

  api.get('/mobile/wallet/history', auth, async (request) => {
    const query = request.query as Record<string, unknown>;
    const page = readPage(query.page);
    const typeRaw = query.wallet_type_id;
    const typeId = typeRaw === undefined || typeRaw === '' ? null : Number(typeRaw);
    const walletTypeId = typeId !== null && Number.isSafeInteger(typeId) ? typeId : null;
    const { rows, total } = historyPage(request.user.id, page, walletTypeId);
    return ok(paged(rows.map(historyView), page, total), 'Wallet history');
  });

  api.get('/mobile/wallet/request', auth, async (request) => {
    const page = readPage((request.query as Record<string, unknown>).page);
    const { rows, total } = historyPage(request.user.id, page, WalletType.withdrawal);
    return ok(paged(rows.map(withdrawalView), page, total), 'Withdrawal requests');
  });

  api.post('/mobile/wallet/deposit', auth, async (request) => {
    const form = await readMultipart(request, ctx.uploadsDir, ['payment_proof']);
    if (!form.ok) return refuseForm(form.error);
    const proof = form.files.payment_proof;
    const refuse = (message: string) => {
      discardUploads(ctx.uploadsDir, form.files);
      return refuseForm(message);
    };
    const methodId = Number(text(form.fields.payment_method_id));
    if (methodId !== appSetup.payment_method_id) return refuse('This payment method is not available');
    const amountText = text(form.fields.amount);
    if (!amountText) return refuse('Enter valid amount');
    const hundredths = parseAmount(amountText);
    if (hundredths === null || hundredths <= 0) return refuse('Enter valid amount');
    if (hundredths < appSetup.min_deposit * 100) return refuse(`Minimum deposit is ₹${appSetup.min_deposit}`);
    if (hundredths > MAX_REQUEST_RUPEES * 100) return refuse(`Maximum deposit is ₹${MAX_REQUEST_RUPEES}`);
    const utr = text(form.fields.utr_no);
    if (!UTR.test(utr)) return refuse('Please enter a valid UTR number (6 to 30 letters or digits)');
    if (!proof) return refuse('Please upload valid deposit screenshot');
    wallet.record({
      userId: request.user.id,
      hundredths,
      walletTypeId: WalletType.deposit,
      status: 'processing',
      note: `Deposit request, UTR ${utr}`,
      referenceId: utr,
      extras: { paymentId: utr, paymentMethodId: methodId, paymentProof: proof },
    });
    return ok(null, 'Deposit Request Submitted Successfully');
  });

  api.post('/mobile/wallet/withdrwal-request', auth, async (request, reply) => {
    const body = request.body as Body;
    const amountText = text(body?.amount);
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
    const accountNumber = text(body?.account_number);
    const holder = text(body?.account_holder_name);
    const ifsc = text(body?.ifsc_code);
    const upi = text(body?.upi_id);
    const bankGiven = accountNumber !== '' || holder !== '' || ifsc !== '';
    if (!bankGiven && !upi) return refuseWithdrawal(reply, 422, 'Please enter Bank Details or UPI ID');
    if (bankGiven) {
      if (!accountNumber) return refuseWithdrawal(reply, 422, 'Account number is required');
      if (!ACCOUNT_NUMBER.test(accountNumber)) return refuseWithdrawal(reply, 422, 'Invalid account number');
      if (!holder) return refuseWithdrawal(reply, 422, 'Account holder name is required');
      if (holder.length > 100) return refuseWithdrawal(reply, 422, 'Account holder name is too long');
      if (!ifsc) return refuseWithdrawal(reply, 422, 'IFSC code is required');
      if (!IFSC.test(ifsc.toUpperCase())) return refuseWithdrawal(reply, 422, 'Invalid IFSC code');
    }
    if (upi && !UPI_ID.test(upi)) return refuseWithdrawal(reply, 422, 'Invalid UPI ID');
    const to = bankGiven ? `account ${accountNumber}` : `UPI ${upi}`;
    try {
      // The money is held at once; a rejected request gives it back.
      wallet.move({
        userId: request.user.id,
        hundredths: -hundredths,
        walletTypeId: WalletType.withdrawal,
        status: 'processing',
        note: `Withdrawal to ${to}`,
        extras: {
          accountNumber: bankGiven ? accountNumber : null,
          accountHolderName: bankGiven ? holder : null,
          ifscCode: bankGiven ? ifsc.toUpperCase() : null,
          upiId: upi || null,
        },
      });
    } catch (error) {
      if (error instanceof InsufficientFunds)
        return refuseWithdrawal(reply, 422, 'Insufficient wallet balance');
      throw error;
    }
    return ok('Withdraw request submitted', 'Withdraw Request Submitted Successfully');
  });

  const transferQueries = (column: 'from_user_id' | 'to_user_id') => ({
    count: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM transfers WHERE ${column} = ?`),
    page: db.prepare<[number, number, number], TransferRow>(
      `SELECT * FROM transfers WHERE ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
  });
  const transferLists = [
    {
      path: '/mobile/transfer/history',
      side: 'sent',
      message: 'Transfers sent',
      ...transferQueries('from_user_id'),
    },
    {
      path: '/mobile/transfer/recieved',
      side: 'received',
      message: 'Transfers received',
      ...transferQueries('to_user_id'),
    },
  ] as const;
  for (const list of transferLists) {
    api.get(list.path, auth, async (request) => {
      const page = readPage((request.query as Record<string, unknown>).page);
      const rows = list.page.all(request.user.id, PER_PAGE, (page - 1) * PER_PAGE);
      const total = list.count.get(request.user.id)?.n ?? 0;
      return ok(
        paged(
          rows.map((row) => transferView(db, row, list.side)),
          page,
          total,
        ),
        list.message,
      );
    });
  }
}
