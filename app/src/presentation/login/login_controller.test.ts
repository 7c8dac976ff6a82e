/*
 * Drives the login controller against a real local server and checks the form's state, the posted
 * paths, the overlays and the navigation stack. Server and registered player are shared by the
 * tests, while controller, stack, overlays and post spy are set up anew before each one. Countdown
 * and dialog run on fake timers that move only when advanced; network answers arrive in real time
 * and are awaited or waited for with settle. Most sign-in tests therefore send a code, fetch it
 * from the development endpoint and type it.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlays } from '../../base/overlay';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { getUserToken } from '../../preferences';
import { configureSettings } from '../../settings';
import { accountBench, devOtp, freshNumber, settle } from './account_test_support';
import { LoginController } from './login_controller';

/**
 * Read the bench's members inside a test: the controller and the post spy throw before the first
 * setup, and the known number is still empty while the tests are being collected.
 */
const bench = accountBench({
  knownName: 'Known Player',
  routes: [AppRoutes.login, AppRoutes.baseHome],
  // Runs before the controller is made, so the login route is already on the stack when onInit is
  // called.
  open() {
    appNavigator.offAllNamed(AppRoutes.login);
  },
  make: () => new LoginController(),
});

async function sendCodeTo(number: string): Promise<void> {
  bench.controller.form.mobileController.setText(number);
  await bench.controller.form.sendOTP();
}

describe('sendOTP', () => {
  // These are stopped before any post. The last one fails for its space; the same kind of number
  // without a space goes on to the server in the next group.
  it.each([
    { typed: '', error: 'Please Enter Valid Number!' },
    { typed: 'abc', error: 'Please Enter Valid Number!' },
    { typed: '98765 4321', error: 'Please Enter Valid Number!' },
  ])('"$typed" shows "$error" and sends nothing', async ({ typed, error }) => {
    await sendCodeTo(typed);
    expect(bench.controller.form.fieldErrors.get('mobileee')).toBe(error);
    expect(bench.posts).not.toHaveBeenCalled();
    expect(bench.controller.form.isOtpSent).toBe(false);
  });

  // The numbers are functions so that a fresh one is drawn when the test runs, not when the table
  // is built.
  it.each([
    { name: 'nine digits (the server decides)', number: () => '987654321', toast: /10 digit/ },
    { name: 'a number without an account', number: () => freshNumber(), toast: /not registered/ },
  ])('$name: the server refuses and its errors text is the toast', async ({ number, toast }) => {
    await sendCodeTo(number());
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-login']);
    expect(overlays.toast?.message).toMatch(toast);
    expect(bench.controller.form.isOtpSent).toBe(false);
    expect(bench.controller.form.isSendingOtp).toBe(false);
  });

  it('without an answer shows "Something went wrong. Please try again."', async () => {
    // Points the client at a port where no answer is expected. The setup of the next test sets the
    // server's address again, so nothing is restored here.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    await sendCodeTo(bench.known);
    expect(overlays.toast?.message).toBe('Something went wrong. Please try again.');
    expect(bench.controller.form.isSendingOtp).toBe(false);
  });

  it('sent: "Note:" bar for 2 s, the countdown from 60 to "Send OTP", a new send restarts it', async () => {
    await sendCodeTo(bench.known);
    expect(bench.controller.form.isOtpSent).toBe(true);
    expect(overlays.bar).toMatchObject({
      title: 'Note:',
      message: 'OTP Sent Successfully!',
      durationMs: 2000,
    });
    expect(bench.controller.form.isResendCounting).toBe(true);
    expect(bench.controller.form.resendSeconds).toBe(60);
    // One second per step: after 59 s the count is 60 - 59 = 1 and still running, and the next
    // second ends it at 0.
    vi.advanceTimersByTime(59_000);
    expect(bench.controller.form.resendSeconds).toBe(1);
    expect(bench.controller.form.isResendCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(bench.controller.form.resendSeconds).toBe(0);
    expect(bench.controller.form.isResendCounting).toBe(false);
    // The extra five seconds show that the count stops at 0 and does not go negative.
    vi.advanceTimersByTime(5000);
    expect(bench.controller.form.resendSeconds).toBe(0);

    await bench.controller.form.sendOTP();
    expect(bench.controller.form.resendSeconds).toBe(60);
    vi.advanceTimersByTime(10_000);
    expect(bench.controller.form.resendSeconds).toBe(50);
  });

  it('a second send while one runs does nothing', async () => {
    bench.controller.form.mobileController.setText(bench.known);
    const first = bench.controller.form.sendOTP();
    // Called before the first send is awaited, so the two overlap. Waiting for both makes sure a
    // second post would be seen.
    const second = bench.controller.form.sendOTP();
    await Promise.all([first, second]);
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-login']);
  });

  it('closing the page stops the countdown', async () => {
    await sendCodeTo(bench.known);
    // The bench closes the same controller again after the test, so onClose has to stand a second
    // call. The count stays at 60 because no second passed before closing.
    bench.controller.onClose();
    vi.advanceTimersByTime(5000);
    expect(bench.controller.form.resendSeconds).toBe(60);
  });
});

describe('sign-in at the fourth digit', () => {
  // Feeds the growing prefixes a text field would report, for example 1, 12, 123, 1234. The wait
  // ends when verification stops, after a refusal as well as a success, so tests that need a
  // success also wait for isOtpVerified or the dialog.
  async function typeCode(code: string): Promise<void> {
    for (let i = 1; i <= code.length; i++) bench.controller.form.onOtpChanged(code.slice(0, i));
    await settle(() => !bench.controller.form.isVerifyingOtp);
  }

  it('three digits start nothing; the fourth starts exactly one sign-in, stores the token', async () => {
    await sendCodeTo(bench.known);
    const code = await devOtp(bench.url, bench.known);
    for (let i = 1; i <= 3; i++) bench.controller.form.onOtpChanged(code.slice(0, i));
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-login']);
    // Types the code again from its first digit, so the shorter values come in twice and still
    // only one sign-in is posted.
    await typeCode(code);
    await settle(() => bench.controller.form.isOtpVerified);
    expect(bench.sentPaths()).toEqual(['common/otp/send-otp-login', 'mobile/auth/login']);
    // Call 0 is the code request, so call 1 is the sign-in, and its second argument is the body.
    expect(bench.posts.mock.calls[1][1]).toEqual({ contact_no: bench.known, otp: code, device_key: '' });
    expect(await getUserToken()).toMatch(/^.{20,}$/);
    expect(bench.controller.form.isResendCounting).toBe(false);
    // The fake clock has not moved, so the 0 comes from the sign-in ending the countdown, not from
    // time running out.
    expect(bench.controller.form.resendSeconds).toBe(0);
    expect(overlays.isDialogOpen).toBe(true);
    expect(overlays.top?.options).toMatchObject({ barrierDismissible: true, canPop: false, blur: 4 });
  });

  it('the success dialog replaces the stack with the lobby after 3 s, with isLogin', async () => {
    await sendCodeTo(bench.known);
    await typeCode(await devOtp(bench.url, bench.known));
    await settle(() => overlays.isDialogOpen);
    // The dialog is opened with canPop false, so going back must leave it open.
    appNavigator.back();
    expect(overlays.isDialogOpen).toBe(true);
    // Waiting for the dialog did not move the fake clock, so the full 3 s are still ahead: nothing
    // changes at 2999 ms, and the next millisecond navigates.
    vi.advanceTimersByTime(2999);
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    vi.advanceTimersByTime(1);
    expect(overlays.isDialogOpen).toBe(false);
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.baseHome]);
    expect(appNavigator.arguments).toEqual({ isLogin: true });
  });

  it('a tap outside closes the dialog early; nothing follows and the number stays verified', async () => {
    await sendCodeTo(bench.known);
    await typeCode(await devOtp(bench.url, bench.known));
    await settle(() => overlays.isDialogOpen);
    vi.advanceTimersByTime(1000);
    const top = overlays.top;
    if (top) overlays.barrierTap(top.id);
    expect(overlays.isDialogOpen).toBe(false);
    // Together with the second before the tap this makes 6 s, well past the dialog's 3 s, so a
    // navigation left pending would show here.
    vi.advanceTimersByTime(5000);
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    expect(bench.controller.form.isOtpVerified).toBe(true);
  });

  it('a wrong code shows the server refusal; correcting a digit signs in', async () => {
    await sendCodeTo(bench.known);
    const code = await devOtp(bench.url, bench.known);
    // Raises the last digit by one and wraps 9 to 0, so the code keeps its length and differs from
    // the real one.
    const wrong = `${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}`;
    await typeCode(wrong);
    expect(bench.controller.form.isOtpVerified).toBe(false);
    expect(overlays.toast?.message).toMatch(/OTP|code/i);
    expect(bench.controller.form.otpController.text).toBe(wrong);
    // Dropping back to three digits and reaching four again is what starts the second sign-in,
    // hence two login posts in all.
    bench.controller.form.onOtpChanged(code.slice(0, 3));
    bench.controller.form.onOtpChanged(code);
    await settle(() => bench.controller.form.isOtpVerified);
    expect(bench.sentPaths().filter((p) => p === 'mobile/auth/login')).toHaveLength(2);
  });

  it('a sign-in without an answer says "Something went wrong. Please try again."; the code can go again', async () => {
    await sendCodeTo(bench.known);
    const code = await devOtp(bench.url, bench.known);
    // Switched only after the code was sent, since sending needs the real server too.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    await typeCode(code);
    expect(overlays.toast?.message).toBe('Something went wrong. Please try again.');
    expect(bench.controller.form.isOtpVerified).toBe(false);
    expect(bench.controller.form.isVerifyingOtp).toBe(false);
    configureSettings({ apiBaseUrl: `${bench.url}/api/v1/` });
    // The failed attempt never reached the server, so the same code still works, and it is sent
    // without being typed again.
    await bench.controller.verifyOTP();
    expect(bench.controller.form.isOtpVerified).toBe(true);
  });

  it('a verified code starts no further sign-in', async () => {
    await sendCodeTo(bench.known);
    const code = await devOtp(bench.url, bench.known);
    await typeCode(code);
    await settle(() => bench.controller.form.isOtpVerified);
    // Tries both ways into a sign-in, the field's change and the direct call; the login count must
    // stay at one.
    bench.controller.form.onOtpChanged(code);
    await bench.controller.verifyOTP();
    expect(bench.sentPaths().filter((p) => p === 'mobile/auth/login')).toHaveLength(1);
  });
});

describe('handleLogin', () => {
  // Nine digits are refused here on the page, although sendOTP leaves that to the server. Ten
  // digits pass the number check and stop at the missing verification.
  it.each([
    { typed: '987654321', error: 'Enter a valid Mobile Number', toast: undefined },
    { typed: '98765 43210', error: 'Enter a valid Mobile Number', toast: undefined },
    { typed: '9876543210', error: undefined, toast: 'Please verify OTP first' },
  ])('"$typed": field error $error, toast $toast', async ({ typed, error, toast }) => {
    bench.controller.form.mobileController.setText(typed);
    await bench.controller.handleLogin();
    expect(bench.controller.form.fieldErrors.get('mobileee')).toBe(error);
    expect(overlays.toast?.message).toBe(toast);
    expect(bench.controller.form.isSubmitting).toBe(false);
    expect(bench.posts).not.toHaveBeenCalled();
  });

  it('after the sign-in it shows nothing more', async () => {
    await sendCodeTo(bench.known);
    // The whole code arrives in one change, as with a paste, and signs in without the shorter
    // values before it.
    bench.controller.form.onOtpChanged(await devOtp(bench.url, bench.known));
    await settle(() => bench.controller.form.isOtpVerified);
    // Clears any toast left from the earlier steps, so a toast found below could only come from
    // handleLogin.
    overlays.hideToast();
    await bench.controller.handleLogin();
    expect(overlays.toast).toBeNull();
    expect(bench.controller.form.fieldErrors.size).toBe(0);
  });
});
