import { type Static, Type } from 'typebox';

export const INVALID_NUMBER = 'Please enter a valid 10 digit mobile number';
export const MAX_NAME = 50;
export const MAX_DEVICE_KEY = 4096;

/** A ten-digit mobile number, given as text or number, spaces around it allowed. */
export const CONTACT_NO_PATTERN = '^\\s*\\d{10}\\s*$';
export const ContactNo = Type.String({ pattern: CONTACT_NO_PATTERN, refusal: INVALID_NUMBER });

const Otp = Type.String({ pattern: '^\\s*\\d{4}\\s*$', refusal: 'Invalid OTP' });
const DeviceKey = Type.String({
  maxLength: MAX_DEVICE_KEY,
  refusal: `The device key may have at most ${MAX_DEVICE_KEY} characters`,
});

/** "common/otp/send-otp-login" and "common/otp/send-otp-signup". */
export const ContactBody = Type.Object({ contact_no: ContactNo });
export type ContactBody = Static<typeof ContactBody>;

/** "common/otp/verify" and "mobile/auth/login". */
export const CodeBody = Type.Object({
  contact_no: ContactNo,
  otp: Otp,
  device_key: Type.Optional(DeviceKey),
});
export type CodeBody = Static<typeof CodeBody>;

/** "mobile/auth/sign-up". */
export const SignUpBody = Type.Object({
  contact_no: ContactNo,
  username: Type.String({
    pattern: '\\S',
    maxLength: MAX_NAME,
    refusal: {
      default: 'Enter Valid UserName',
      maxLength: `The user name may have at most ${MAX_NAME} characters`,
    },
  }),
  device_key: Type.Optional(DeviceKey),
});
export type SignUpBody = Static<typeof SignUpBody>;

/** The payload of a sent code (the code itself goes to the phone only, never into the answer). */
export const SentCodeData = Type.Object({ message: Type.String(), otp: Type.Null() });
export type SentCodeData = Static<typeof SentCodeData>;

/** The payload of a login or a sign-up: the new session's token. */
export const TokenData = Type.Object({ token: Type.String() });
export type TokenData = Static<typeof TokenData>;
