/*
 * Checks that the send button's label, spinner and tap behaviour agree in each state of the form.
 * Every case renders the button with a hand-built form state and a mock sender, then taps it once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WatchedMap } from '../../base/watch';
import { SendOtpButton } from './account_form';
import { TextEditingController } from './text_editing_controller';

/**
 * The flags are spread last, so they override the idle defaults. The fixed 42 seconds is what
 * produces "Wait 42s".
 */
function formState(
  flags: Partial<Record<'isSendingOtp' | 'isResendCounting' | 'isOtpVerified', boolean>>,
  sendOTP: () => Promise<void>,
) {
  return {
    mobileController: new TextEditingController('9876543210'),
    otpController: new TextEditingController(),
    fieldErrors: new WatchedMap<string, string>(),
    isSendingOtp: false,
    isVerifyingOtp: false,
    isSubmitting: false,
    isOtpSent: false,
    isOtpVerified: false,
    isResendCounting: false,
    resendSeconds: 42,
    resendTimer: undefined,
    deviceToken: '',
    sendOTP,
    onOtpChanged: () => {},
    ...flags,
  };
}

afterEach(cleanup);

describe('the send button', () => {
  // The verified case also sets the countdown flag, which proves that "Verified" takes precedence
  // over the remaining seconds.
  it.each([
    { name: 'idle', flags: {}, label: 'Send OTP', sends: 1 },
    { name: 'sending', flags: { isSendingOtp: true }, label: 'Sending OTP', sends: 0 },
    { name: 'counting down', flags: { isResendCounting: true }, label: 'Wait 42s', sends: 0 },
    { name: 'verified', flags: { isOtpVerified: true, isResendCounting: true }, label: 'Verified', sends: 0 },
  ])('$name: reads "$label", a tap sends $sends time(s)', ({ flags, label, sends }) => {
    const sendOTP = vi.fn(async () => {});
    render(<SendOtpButton controller={formState(flags, sendOTP)} />);
    const button = screen.getByRole('button', { name: label });
    // Comparing two booleans checks both sides: the spinner is present while sending and absent
    // otherwise.
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(flags.isSendingOtp === true);
    fireEvent.click(button);
    expect(sendOTP).toHaveBeenCalledTimes(sends);
  });
});
