/*
 * Drives the sign-up controller through sending a code, checking it and registering, and compares
 * the request paths, field errors, overlays, navigation stack and stored token after each step.
 * The bench supplies the controller together with the recorded posts and logs. Cases that need a
 * verified number go through verifyNewNumber first, because handleRegister posts nothing before
 * that.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlays } from '../../base/overlay';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { getUserToken } from '../../preferences';
import { configureSettings } from '../../settings';
import { NamedColors } from '../../theme/colors_theme';
import { accountBench, devOtp, freshNumber, settle } from '../login/account_test_support';
import { CreateaccountController } from './createaccount_controller';

const bench = accountBench({
  knownName: 'Already Here',
  routes: [AppRoutes.login, AppRoutes.createAccount, AppRoutes.baseHome],
  // Leaves login underneath createAccount, so the success case can show that registering clears
  // both from the stack.
  open() {
    appNavigator.offAllNamed(AppRoutes.login);
    appNavigator.toNamed(AppRoutes.createAccount);
  },
  make: () => new CreateaccountController(),
});

/** Sends a code to a new number and types it: the number ends verified. */
async function verifyNewNumber(): Promise<string> {
  // The sign-up code is refused for a registered number, so bench.known would not do here.
  const number = freshNumber();
  bench.controller.form.mobileController.setText(number);
  await bench.controller.form.sendOTP();
  const code = await devOtp(bench.url, number);
  // Feeds the text as it grows while typing: a code of 4821 arrives as 4, 48, 482 and 4821.
  for (let i = 1; i <= 4; i++) bench.controller.form.onOtpChanged(code.slice(0, i));
  // The check goes on after onOtpChanged has returned, so its end is read from the flag.
  await settle(() => !bench.controller.form.isVerifyingOtp);
  return number;
}

describe('sendOTP and verifyOTP', () => {
  it('a registered number is refused with the server text', async () => {
    bench.controller.form.mobileController.setText(bench.known);
    await bench.controller.form.sendOTP();
    // The request was made, so the refusal is the server's and not a local check.
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-signup']);
    expect(overlays.toast?.message).toMatch(/already registered/);
    expect(bench.controller.form.isOtpSent).toBe(false);
  });

  it('the fourth digit checks the code once; "OK:" bar for 7 s; the countdown stops', async () => {
    await verifyNewNumber();
    // A single verify entry proves that the three shorter texts sent nothing.
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-signup', 'common/otp/verify']);
    expect(bench.controller.form.isOtpVerified).toBe(true);
    expect(bench.controller.form.isResendCounting).toBe(false);
    expect(bench.controller.form.resendSeconds).toBe(0);
    expect(overlays.bar).toMatchObject({
      title: 'OK:',
      message: 'OTP Verified Successfully!',
      durationMs: 7000,
    });
  });

  it('a wrong code is refused with the server text and leaves the number unverified', async () => {
    const number = freshNumber();
    bench.controller.form.mobileController.setText(number);
    await bench.controller.form.sendOTP();
    const code = await devOtp(bench.url, number);
    // Raises the last digit by one, with 9 wrapping to 0, so 4829 becomes 4820: still four digits,
    // but certainly wrong.
    bench.controller.form.onOtpChanged(`${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}`);
    await settle(() => !bench.controller.form.isVerifyingOtp);
    expect(bench.controller.form.isOtpVerified).toBe(false);
    expect(overlays.toast?.message).toMatch(/OTP|code/i);
    // Unlike a correct code, a wrong one leaves the resend countdown running.
    expect(bench.controller.form.isResendCounting).toBe(true);
  });
});

describe('handleRegister', () => {
  // Both fields are checked in one pass, so the third row collects two errors. The user name error
  // is stored under the key password. The toast about the code appears only in the row where both
  // fields are valid.
  it.each([
    { number: '9876543210', name: '', errors: { password: 'Enter Valid UserName' }, toast: undefined },
    {
      number: '987654321',
      name: 'Asha',
      errors: { mobileee: 'Enter a valid Mobile Number' },
      toast: undefined,
    },
    {
      number: '98765a3210',
      name: '',
      errors: { mobileee: 'Enter a valid Mobile Number', password: 'Enter Valid UserName' },
      toast: undefined,
    },
    { number: '9876543210', name: 'Asha', errors: {}, toast: 'Please verify OTP first' },
  ])(
    '"$number" / "$name" before verifying: $errors, toast $toast',
    async ({ number, name, errors, toast }) => {
      bench.controller.form.mobileController.setText(number);
      bench.controller.userNameController.setText(name);
      await bench.controller.handleRegister();
      expect(Object.fromEntries(bench.controller.form.fieldErrors)).toEqual(errors);
      expect(overlays.toast?.message).toBe(toast);
      expect(bench.posts).not.toHaveBeenCalled();
      expect(bench.controller.form.isSubmitting).toBe(false);
    },
  );

  it('without a push service the account is still created, with an empty device key', async () => {
    const number = await verifyNewNumber();
    bench.controller.userNameController.setText('Ravi Kumar');
    await bench.controller.handleRegister();
    expect(bench.logs.some((l) => l.startsWith('No push token, going on with an empty device_key'))).toBe(
      true,
    );
    // The two code requests come earlier in the list, so the sign-up is the last entry.
    expect(bench.sentPaths().at(-1)).toBe('mobile/auth/sign-up');
    // The code was checked on its own: the sign-up carries none.
    expect(bench.posts.mock.calls.at(-1)?.[1]).toEqual({
      contact_no: number,
      username: 'Ravi Kumar',
      device_key: '',
    });
    // The token differs on each run, so only a minimum length of 20 characters is checked.
    expect(await getUserToken()).toMatch(/^.{20,}$/);
    expect(dialogMessage()).toBe('Account Created Successfully');
    // The dialog is up first and the move to the home page waits on a timer, so the clock is moved
    // on by hand.
    vi.advanceTimersByTime(3000);
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.baseHome]);
    expect(appNavigator.arguments).toEqual({ isLogin: true });
  });

  it('a user name of spaces is sent as typed; the server refusal goes to the red error bar', async () => {
    const number = await verifyNewNumber();
    // Spaces pass the local check that stops an empty name, so the request goes out.
    bench.controller.userNameController.setText('   ');
    await bench.controller.handleRegister();
    expect(bench.posts.mock.calls.at(-1)?.[1]).toMatchObject({ contact_no: number, username: '   ' });
    expect(overlays.bar).toMatchObject({
      message: 'Enter Valid UserName',
      backgroundColor: NamedColors.redAccent700,
    });
    expect(overlays.isDialogOpen).toBe(false);
    // A refused sign-up must leave no session token behind.
    expect(await getUserToken()).toBe('');
  });

  it('a sign-up without an answer shows nothing and the button works again', async () => {
    await verifyNewNumber();
    // Verifying left its "OK:" bar up, which would spoil the null checks below.
    overlays.reset();
    // Switched only after verifying, which still needs the working server.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    bench.controller.userNameController.setText('Ravi');
    await bench.controller.handleRegister();
    expect(bench.logs.some((l) => l.startsWith('Login  Error: '))).toBe(true);
    expect(overlays.toast).toBeNull();
    expect(overlays.bar).toBeNull();
    expect(bench.controller.form.isSubmitting).toBe(false);
  });

  it('a second press while the first runs does nothing', async () => {
    await verifyNewNumber();
    bench.controller.userNameController.setText('Ravi');
    // Both calls start before either is awaited, so the first must mark itself as running before
    // it first yields.
    await Promise.all([bench.controller.handleRegister(), bench.controller.handleRegister()]);
    expect(bench.sentPaths().filter((p) => p === 'mobile/auth/sign-up')).toHaveLength(1);
  });
});

/**
 * Reads the label of the topmost overlay, or undefined when none is open.
 */
function dialogMessage(): string | undefined {
  return overlays.top?.options.label;
}
