import type { FastifyInstance } from 'fastify';
import type { OtpService } from '../accounts/otp.js';
import type { ServerContext } from '../context.js';
import { fail } from '../routes/envelope.js';
import { findUserByContact, readContactNo } from '../users/store.js';
import {
  formatHundredths,
  InsufficientFunds,
  InvalidAmount,
  toHundredths,
  WalletType,
} from '../wallet/ledger.js';
import { transfer } from '../wallet/transfers.js';
import { registerDevLoginNotice } from './login-notice.js';

type Body = Record<string, unknown> | undefined;

/** True for addresses of this machine itself (IPv4 127/8, IPv6 ::1, and IPv4 written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * The development endpoints read one-time codes and create money, while the server listens on every
 * interface so that phones and TV boxes can reach it: only requests from this machine may use them;
 * any other address gets the plain 404 of an unknown path.
 */
export function keepDevRoutesLocal(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw URL, which may spell the same path in other ways ("/%64ev/otp").
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/dev/') || isLoopback(request.socket.remoteAddress)) return;
    await reply.code(404).send(fail('Not found', null, 404));
  });
}

function amountOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    return toHundredths(value);
  } catch (error) {
    if (error instanceof InvalidAmount) return null;
    throw error;
  }
}

/**
 * Development helpers: read the latest code of a number, credit a wallet, settle wallet requests and
 * move money between players. Registered only in development mode, so production answers 404.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext, deps: { otp: OtpService }): void {
  const { db, wallet } = ctx;
  registerDevLoginNotice(app, ctx);

  app.get('/dev/otp', async (request, reply) => {
    const contactNo = readContactNo((request.query as Record<string, unknown>).contact_no);
    if (!contactNo) return reply.code(400).send({ error: 'contact_no must be a 10 digit number' });
    const otp = deps.otp.latestCode(contactNo);
    if (!otp) return reply.code(404).send({ contact_no: contactNo, otp: null, error: 'no live code' });
    return { contact_no: contactNo, otp };
  });

  app.post('/dev/wallet/credit', async (request, reply) => {
    const body = request.body as Body;
    const contactNo = readContactNo(body?.contact_no);
    const user = contactNo ? findUserByContact(db, contactNo) : undefined;
    if (!user) return reply.code(404).send({ error: 'unknown contact_no' });
    const hundredths = amountOf(body?.amount);
    if (hundredths === null || hundredths <= 0)
      return reply.code(400).send({ error: 'amount must be positive' });
    const result = wallet.move({
      userId: user.id,
      hundredths,
      walletTypeId: WalletType.deposit,
      note: 'Credited by the development tools',
      status: 'accepted',
    });
    return {
      contact_no: user.contact_no,
      amount: formatHundredths(hundredths),
      balance: formatHundredths(result.balance),
    };
  });

  for (const decision of ['accept', 'reject'] as const) {
    app.post(`/dev/wallet/requests/:id/${decision}`, async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      if (!Number.isSafeInteger(id) || id <= 0) return reply.code(400).send({ error: 'bad id' });
      const result = wallet.settleRequest(id, decision === 'accept' ? 'accepted' : 'rejected');
      if (!result.ok) {
        const status = result.reason === 'not-found' ? 404 : 409;
        return reply.code(status).send({ error: result.reason });
      }
      return {
        id,
        status: decision === 'accept' ? 'accepted' : 'rejected',
        balance: formatHundredths(result.balance),
      };
    });
  }

  app.post('/dev/transfer', async (request, reply) => {
    const body = request.body as Body;
    const from = readContactNo(body?.from);
    const to = readContactNo(body?.to);
    const sender = from ? findUserByContact(db, from) : undefined;
    const receiver = to ? findUserByContact(db, to) : undefined;
    if (!sender || !receiver) return reply.code(404).send({ error: 'unknown player' });
    if (sender.id === receiver.id) return reply.code(400).send({ error: 'cannot transfer to oneself' });
    const hundredths = amountOf(body?.amount);
    if (hundredths === null || hundredths <= 0)
      return reply.code(400).send({ error: 'amount must be positive' });
    try {
      const result = transfer(ctx, sender.id, receiver.id, hundredths);
      return { id: result.id, amount: formatHundredths(hundredths) };
    } catch (error) {
      if (error instanceof InsufficientFunds) return reply.code(409).send({ error: 'insufficient balance' });
      throw error;
    }
  });
}
