import { overlays } from '../../base/overlay';
import type { Timers } from '../../base/timers';
import { batch, type WatchedMap } from '../../base/watch';
import { CreateSendOtp } from '../../models/create_AccountModel/create_send_otp';
import { DioClient } from '../../network/dio_client';
import { isAndroid } from '../../platform/capacitor';
import { firebaseWebApp } from '../../platform/firebase';
import { saveFirebaseToken } from '../../preferences';
import type { TextEditingController } from '../../presentation/common_components/text_editing_controller';
import { validateNumber } from '../../theme/validation_services';
import { logger } from '../../utilities/core/logger';

/**
 * What the login and the registration page share: the number, the code, the busy flags, the resend
 * countdown and the push token. Both controllers hold these members and run the steps below on them.
 */
export interface OtpFormState {
  readonly mobileController: TextEditingController;
  readonly otpController: TextEditingController;
  readonly fieldErrors: WatchedMap<string, string>;
  isSendingOtp: boolean;
  isVerifyingOtp: boolean;
  isSubmitting: boolean;
  isOtpSent: boolean;
  isOtpVerified: boolean;
  isResendCounting: boolean;
  resendSeconds: number;
  resendTimer: ReturnType<typeof setInterval> | undefined;
  deviceToken: string;
}

export const MOBILE_ERROR_KEY = 'mobileee';
export const RESEND_SECONDS = 60;
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const INVALID_OTP = 'Invalid OTP';
export const VERIFY_FIRST = 'Please verify OTP first';

/** The titled bar of the code steps: black at 87 % behind white text, at the bottom. */
export function showOtpNote(title: string, message: string, durationMs: number): void {
  overlays.closeAllMessageBars();
  overlays.showMessageBar({
    title,
    message,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    textColor: '#FFFFFF',
    position: 'bottom',
    margin: 16,
    borderRadius: 8,
    durationMs,
  });
}

/** The push messaging client of the default Firebase app; throws when there is none. */
function requirePushApp(): void {
  if (!isAndroid() && !firebaseWebApp()) throw new Error('No Firebase App has been created');
}

/**
 * Subscribes to the "messaging" topic and reads the device's push token into `deviceToken`.
 * Failures of the topic or token requests are only logged; a missing Firebase app rejects.
 */
export async function accessDeviceFirebaseToken(state: OtpFormState): Promise<void> {
  requirePushApp();
  try {
    // The push client loads only where there is a push app to ask.
    const { push } = await import('../../platform/push');
    await push.subscribeToTopic('messaging');
    const token = await push.getToken();
    if (token) {
      logger.log(`firebase token-- ${token}`);
      batch(() => {
        state.deviceToken = token;
      });
      void saveFirebaseToken(token);
    } else {
      logger.log('Failed to retrieve Firebase token.');
    }
  } catch (e) {
    logger.log(`Error retrieving Firebase token: ${e}`);
  }
}

/**
 * The push-token step of the LOGIN and CREATE ACCOUNT buttons. Without a Firebase app the token
 * cannot be had at all; the account must still be usable, so the device key stays empty (logged).
 */
export async function ensureDeviceToken(state: OtpFormState): Promise<void> {
  if (state.deviceToken !== '') return;
  logger.log(`This is the ${state.deviceToken}`);
  try {
    await accessDeviceFirebaseToken(state);
  } catch (e) {
    logger.log(`No push token, going on with an empty device_key: ${e}`);
  }
}

export function cancelResendTimer(state: OtpFormState, timers: Timers): void {
  timers.clearInterval(state.resendTimer);
  batch(() => {
    state.resendTimer = undefined;
    state.resendSeconds = 0;
    state.isResendCounting = false;
  });
}

/** Counts the resend wait from 60 s down to 1 s, then the send button reads "Send OTP" again. */
export function startResendTimer(state: OtpFormState, timers: Timers): void {
  timers.clearInterval(state.resendTimer);
  batch(() => {
    state.isResendCounting = true;
    state.resendSeconds = RESEND_SECONDS;
    state.resendTimer = timers.setInterval(() => {
      if (state.resendSeconds > 1) {
        batch(() => {
          state.resendSeconds -= 1;
        });
      } else {
        cancelResendTimer(state, timers);
      }
    }, 1000);
  });
}

/** Sends a one-time code to the typed number through `path` (login or sign-up). */
export async function sendOtpTo(state: OtpFormState, timers: Timers, path: string): Promise<void> {
  if (state.isSendingOtp) return;
  const error = batch(() => {
    state.fieldErrors.clear();
    const message = validateNumber(state.mobileController.text);
    if (message) state.fieldErrors.set(MOBILE_ERROR_KEY, message);
    return message;
  });
  if (error) return;
  batch(() => {
    state.isSendingOtp = true;
  });
  try {
    const body = await new DioClient()
      .base()
      .funPostApi(path, { contact_no: state.mobileController.text.trim() });
    const answer = CreateSendOtp.fromJson(body);
    if (answer.success === true) {
      batch(() => {
        state.isOtpSent = true;
        state.isOtpVerified = false;
      });
      startResendTimer(state, timers);
      showOtpNote('Note:', 'OTP Sent Successfully!', 2000);
    } else {
      overlays.showToast(answer.errors ?? INVALID_OTP);
    }
  } catch (e) {
    logger.log(`sendOTP Error: ${e}`);
    overlays.showToast(SOMETHING_WENT_WRONG);
  } finally {
    batch(() => {
      state.isSendingOtp = false;
    });
  }
}

/** Whether a typed code may start a verification now. */
export function canVerify(state: OtpFormState): boolean {
  return !state.isVerifyingOtp && state.otpController.text.trim().length === 4 && !state.isOtpVerified;
}

/**
 * The code check of both pages: `send` posts the typed code and reads the answer; an accepted code
 * marks the number verified and runs `onAccepted`, a refusal shows the server's text (or "Invalid
 * OTP"), a failure shows "Something went wrong. Please try again.".
 */
export async function verifyCode<A extends { readonly success?: boolean; readonly errors?: string }>(
  state: OtpFormState,
  send: () => Promise<A>,
  onAccepted: (answer: A) => void,
): Promise<void> {
  if (!canVerify(state)) return;
  batch(() => {
    state.isVerifyingOtp = true;
  });
  try {
    const answer = await send();
    if (answer.success === true) {
      batch(() => {
        state.isOtpVerified = true;
      });
      onAccepted(answer);
    } else {
      overlays.showToast(answer.errors ?? INVALID_OTP);
    }
  } catch (e) {
    logger.log(`verifyOTP Error: ${e}`);
    overlays.showToast(SOMETHING_WENT_WRONG);
  } finally {
    batch(() => {
      state.isVerifyingOtp = false;
    });
  }
}
