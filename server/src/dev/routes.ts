/*
 * Serves the development endpoints over the server's stores and wallet. Each request is first
 * checked against its contract schema; the handler then looks up the players, turns the amount
 * text into whole hundredths and calls the wallet or a store. Expected failures become envelope
 * answers with a 4xx status, while unexpected errors are thrown on to Fastify. Amounts are
 * computed in hundredths and formatted back to text for the answer.
 */
import {
  DEV_TEXTS,
  DevCreditBody,
  type DevCreditData,
  DevLoginNoticeBody,
  type DevLoginNoticeData,
  type DevOtpData,
  DevOtpQuery,
  DevRequestParams,
  type DevSettleData,
  DevTransferBody,
  type DevTransferData,
} from 'contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, sendFail } from '../http/envelope.js';
import {
  AmountTooLarge,
  formatHundredths,
  InsufficientFunds,
  InvalidAmount,
  toHundredths,
  WalletType,
} from '../money.js';

/**
 * Gives null both for text that is no amount and for zero or less, so callers have one case to
 * answer with 400.
 */
function hundredthsOf(value: string): number | null {
  try {
    const hundredths = toHundredths(value);
    return hundredths > 0 ? hundredths : null;
  } catch (error) {
    if (error instanceof InvalidAmount) return null;
    // AmountTooLarge and InsufficientFunds are wallet outcomes that the handlers catch themselves;
    // an error of another kind must not pass for a bad amount.
    throw error;
  }
}

/**
 * Development helpers: read the latest code of a number, credit a wallet, settle wallet requests,
 * move money between players and set the login notice. Registered only in development mode, so
 * production answers 404. Every answer is in the envelope.
 */
/** What the development endpoints read of the one-time codes (the accounts' code service, at start-up). */
export interface LatestCodes {
  /**
   * Null when the number has no live code, which the endpoint answers with 404.
   */
  latestCode(contactNo: string): Promise<string | null>;
}

export const devRoutes: FastifyPluginAsync<{ ctx: ServerContext; otp: LatestCodes }> = async (
  app,
  { ctx, otp },
) => {
  const { stores, wallet } = ctx;

  app.get<{ Querystring: DevOtpQuery }>(
    '/dev/otp',
    { schema: { querystring: DevOtpQuery } },
    async (request, reply) => {
      const contactNo = request.query.contact_no.trim();
      const code = await otp.latestCode(contactNo);
      if (!code) return sendFail(reply, 404, 'No live code for this number');
      return ok<DevOtpData>({ contact_no: contactNo, otp: code });
    },
  );

  app.post<{ Body: DevCreditBody }>(
    '/dev/wallet/credit',
    { schema: { body: DevCreditBody } },
    async (request, reply) => {
      // The number is trimmed here because the lookup gets the text as sent, where spaces around
      // it would otherwise remain.
      const user = await stores.users.byContact(request.body.contact_no.trim());
      if (!user) return sendFail(reply, 404, 'unknown contact_no');
      // Checked after the lookup, so an unknown number with a bad amount answers 404, not 400.
      const hundredths = hundredthsOf(request.body.amount);
      if (hundredths === null) return sendFail(reply, 400, DEV_TEXTS.badAmount);
      try {
        // A positive amount adds to the wallet, and the entry is booked as accepted at once
        // instead of waiting for a decision.
        const result = await wallet.move({
          userId: user.id,
          hundredths,
          walletTypeId: WalletType.deposit,
          note: 'Credited by the development tools',
          status: 'accepted',
        });
        return ok<DevCreditData>({
          contact_no: user.contact_no,
          amount: formatHundredths(hundredths),
          balance: formatHundredths(result.balance),
        });
      } catch (error) {
        if (error instanceof AmountTooLarge) return sendFail(reply, 422, 'The wallet cannot hold that much');
        throw error;
      }
    },
  );

  // Registers two routes with one handler body. The loop's const gives each handler its own
  // decision, so the accept route settles as accepted and the reject route as rejected.
  for (const decision of ['accept', 'reject'] as const) {
    app.post<{ Params: DevRequestParams }>(
      `/dev/wallet/requests/:id/${decision}`,
      { schema: { params: DevRequestParams } },
      async (request, reply) => {
        const id = request.params.id;
        const result = await wallet.settleRequest(id, decision === 'accept' ? 'accepted' : 'rejected');
        // An unknown id answers 404. Any other refusal is a conflict with the request's present
        // state and answers 409, with the wallet's reason as the message.
        if (!result.ok) return sendFail(reply, result.reason === 'not-found' ? 404 : 409, result.reason);
        return ok<DevSettleData>({
          id,
          status: decision === 'accept' ? 'accepted' : 'rejected',
          balance: formatHundredths(result.balance),
        });
      },
    );
  }

  app.post<{ Body: DevTransferBody }>(
    '/dev/transfer',
    { schema: { body: DevTransferBody } },
    async (request, reply) => {
      const sender = await stores.users.byContact(request.body.from.trim());
      const receiver = await stores.users.byContact(request.body.to.trim());
      if (!sender || !receiver) return sendFail(reply, 404, 'unknown player');
      // The ids of the found users are compared, not the texts sent. This must come after the
      // check above, since either user may be missing.
      if (sender.id === receiver.id) return sendFail(reply, 400, 'cannot transfer to oneself');
      const hundredths = hundredthsOf(request.body.amount);
      if (hundredths === null) return sendFail(reply, 400, DEV_TEXTS.badAmount);
      try {
        const result = await wallet.transfer(sender.id, receiver.id, hundredths);
        return ok<DevTransferData>({ id: result.id, amount: formatHundredths(hundredths) });
      } catch (error) {
        // Both errors depend on the wallets at that moment: the sender has too little (409), or a
        // wallet would exceed what it can hold (422).
        if (error instanceof InsufficientFunds) return sendFail(reply, 409, 'insufficient balance');
        if (error instanceof AmountTooLarge) return sendFail(reply, 422, 'The wallet cannot hold that much');
        throw error;
      }
    },
  );

  /*
   * `POST /dev/login-notice {"html"}` replaces the login notice's HTML (for trying how the client
   * shows a notice); `DELETE /dev/login-notice` brings the built-in one back.
   */
  app.post<{ Body: DevLoginNoticeBody }>(
    '/dev/login-notice',
    {
      schema: { body: DevLoginNoticeBody },
      // A number is not a notice: no coercion of the text here.
      preValidation: async (request, reply) => {
        // This hook runs after the body is parsed but before the schema check, where Fastify's
        // default validator would turn the number 5 into the text "5". Sending the reply here ends
        // the request, so the handler does not run. The optional chaining covers a request without
        // a body.
        const html = (request.body as { html?: unknown } | undefined)?.html;
        if (typeof html !== 'string') return sendFail(reply, 400, DEV_TEXTS.badNotice);
      },
    },
    async (request) => {
      await stores.dev.setLoginNotice(request.body.html);
      return ok<DevLoginNoticeData>({ html: request.body.html });
    },
  );
  app.delete('/dev/login-notice', async () => {
    await stores.dev.clearLoginNotice();
    return ok<DevLoginNoticeData>({ html: null });
  });
};
