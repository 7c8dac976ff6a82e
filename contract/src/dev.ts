import { type Static, Type } from 'typebox';
import { CONTACT_NO_PATTERN, ContactNo } from './accounts.js';
import { Nullable } from './refusal.js';

// The development endpoints ("/dev/…", outside the API prefix, development mode only): what the
// browser tests and a developer send to read a code, credit a wallet, settle a request, move money
// and set the login notice. Their refusals answer status 400.

/** The most characters of a login notice set through "/dev/login-notice". */
export const MAX_NOTICE_HTML = 100_000;

export const DEV_TEXTS = {
  badNumber: 'contact_no must be a 10 digit number',
  badAmount: 'amount must be positive',
  badId: 'bad id',
  badNotice: `html must be a text of at most ${MAX_NOTICE_HTML} characters`,
} as const;

const DevAmount = Type.String({ maxLength: 30, refusal: DEV_TEXTS.badAmount });

/** "GET /dev/otp?contact_no=": the latest live code sent to that number. */
export const DevOtpQuery = Type.Object(
  { contact_no: Type.String({ pattern: CONTACT_NO_PATTERN, refusal: DEV_TEXTS.badNumber }) },
  { refusalStatus: 400 },
);
export type DevOtpQuery = Static<typeof DevOtpQuery>;

/** "POST /dev/wallet/credit": credits the player's wallet with an accepted deposit, in rupees. */
export const DevCreditBody = Type.Object(
  { contact_no: ContactNo, amount: DevAmount },
  { refusalStatus: 400 },
);
export type DevCreditBody = Static<typeof DevCreditBody>;

/** "POST /dev/wallet/requests/:id/accept" and ".../reject": the wallet request to settle. */
export const DevRequestParams = Type.Object(
  { id: Type.Integer({ minimum: 1, refusal: DEV_TEXTS.badId }) },
  { refusalStatus: 400 },
);
export type DevRequestParams = Static<typeof DevRequestParams>;

/** "POST /dev/transfer": moves rupees from one player to another. */
export const DevTransferBody = Type.Object(
  { from: ContactNo, to: ContactNo, amount: DevAmount },
  { refusalStatus: 400 },
);
export type DevTransferBody = Static<typeof DevTransferBody>;

/** "POST /dev/login-notice": the notice's new HTML. */
export const DevLoginNoticeBody = Type.Object(
  { html: Type.String({ maxLength: MAX_NOTICE_HTML, refusal: DEV_TEXTS.badNotice }) },
  { refusalStatus: 400 },
);
export type DevLoginNoticeBody = Static<typeof DevLoginNoticeBody>;

/** The answers' `data`, amounts as texts with two decimals. */
export const DevOtpData = Type.Object({ contact_no: Type.String(), otp: Type.String() });
export type DevOtpData = Static<typeof DevOtpData>;
export const DevCreditData = Type.Object({
  contact_no: Type.String(),
  amount: Type.String(),
  balance: Type.String(),
});
export type DevCreditData = Static<typeof DevCreditData>;
export const DevSettleData = Type.Object({
  id: Type.Integer(),
  status: Type.Union([Type.Literal('accepted'), Type.Literal('rejected')]),
  balance: Type.String(),
});
export type DevSettleData = Static<typeof DevSettleData>;
export const DevTransferData = Type.Object({ id: Type.Integer(), amount: Type.String() });
export type DevTransferData = Static<typeof DevTransferData>;
/** The notice now set; null when the built-in one is back. */
export const DevLoginNoticeData = Type.Object({ html: Nullable(Type.String()) });
export type DevLoginNoticeData = Static<typeof DevLoginNoticeData>;

/** "POST /dev/fun-target/next-result" and "/dev/roulette/next-result": fixes the game's next result. */
export const DevNextResultBody = (max: number) =>
  Type.Object(
    {
      number: Type.Integer({
        minimum: 0,
        maximum: max,
        refusal: `number must be a whole number from 0 to ${max}`,
      }),
    },
    { refusalStatus: 400 },
  );
export type DevNextResultBody = Static<ReturnType<typeof DevNextResultBody>>;
export const DevNextResultData = Type.Object({ number: Type.Integer() });
export type DevNextResultData = Static<typeof DevNextResultData>;
