import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { overlays } from '../../base/overlay';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { DioClient } from '../../network/dio_client';
import { getUserToken } from '../../preferences';
import { configureSettings } from '../../settings';
import {
  cleanUpControllerTest,
  devOtp,
  freshNumber,
  prepareControllerTest,
  registerPlayer,
  settle,
} from './account_test_support';
import { LoginController } from './login_controller';

let server: RunningServer;
let known: string;

beforeAll(async () => {
  server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
  known = freshNumber();
  await registerPlayer(server.url, known, 'Known Player');
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

let controller: LoginController;
let posts: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prepareControllerTest(server.url, [AppRoutes.login, AppRoutes.baseHome]);
  appNavigator.offAllNamed(AppRoutes.login);
  posts = vi.spyOn(DioClient.prototype, 'funPostApi');
  controller = new LoginController();
  controller.onInit();
});

afterEach(() => {
  controller.onClose();
  cleanUpControllerTest();
});

function sentPaths(): string[] {
  return posts.mock.calls.map((call: unknown[]) => String(call[0]));
}

async function sendCodeTo(number: string): Promise<void> {
  controller.form.mobileController.setText(number);
  await controller.form.sendOTP();
}

describe('sendOTP', () => {
  it.each([
    { typed: '', error: 'Please Enter Valid Number!' },
    { typed: 'abc', error: 'Please Enter Valid Number!' },
    { typed: '98765 4321', error: 'Please Enter Valid Number!' },
  ])('"$typed" shows "$error" and sends nothing', async ({ typed, error }) => {
    await sendCodeTo(typed);
    expect(controller.form.fieldErrors.get('mobileee')).toBe(error);
    expect(posts).not.toHaveBeenCalled();
    expect(controller.form.isOtpSent).toBe(false);
  });

  it.each([
    { name: 'nine digits (the server decides)', number: () => '987654321', toast: /10 digit/ },
    { name: 'a number without an account', number: () => freshNumber(), toast: /not registered/ },
  ])('$name: the server refuses and its errors text is the toast', async ({ number, toast }) => {
    await sendCodeTo(number());
    expect(sentPaths()).toEqual(['common/otp/send-otp-login']);
    expect(overlays.toast?.message).toMatch(toast);
    expect(controller.form.isOtpSent).toBe(false);
    expect(controller.form.isSendingOtp).toBe(false);
  });

  it('without an answer shows "Something went wrong. Please try again."', async () => {
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    await sendCodeTo(known);
    expect(overlays.toast?.message).toBe('Something went wrong. Please try again.');
    expect(controller.form.isSendingOtp).toBe(false);
  });

  it('sent: "Note:" bar for 2 s, the countdown from 60 to "Send OTP", a new send restarts it', async () => {
    await sendCodeTo(known);
    expect(controller.form.isOtpSent).toBe(true);
    expect(overlays.bar).toMatchObject({
      title: 'Note:',
      message: 'OTP Sent Successfully!',
      durationMs: 2000,
    });
    expect(controller.form.isResendCounting).toBe(true);
    expect(controller.form.resendSeconds).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(controller.form.resendSeconds).toBe(1);
    expect(controller.form.isResendCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.form.resendSeconds).toBe(0);
    expect(controller.form.isResendCounting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(controller.form.resendSeconds).toBe(0);

    await controller.form.sendOTP();
    expect(controller.form.resendSeconds).toBe(60);
    vi.advanceTimersByTime(10_000);
    expect(controller.form.resendSeconds).toBe(50);
  });

  it('a second send while one runs does nothing', async () => {
    controller.form.mobileController.setText(known);
    const first = controller.form.sendOTP();
    const second = controller.form.sendOTP();
    await Promise.all([first, second]);
    expect(sentPaths()).toEqual(['common/otp/send-otp-login']);
  });

  it('closing the page stops the countdown', async () => {
    await sendCodeTo(known);
    controller.onClose();
    vi.advanceTimersByTime(5000);
    expect(controller.form.resendSeconds).toBe(60);
  });
});

describe('sign-in at the fourth digit', () => {
  async function typeCode(code: string): Promise<void> {
    for (let i = 1; i <= code.length; i++) controller.form.onOtpChanged(code.slice(0, i));
    await settle(() => !controller.form.isVerifyingOtp);
  }

  it('three digits start nothing; the fourth starts exactly one sign-in, stores the token', async () => {
    await sendCodeTo(known);
    const code = await devOtp(server.url, known);
    for (let i = 1; i <= 3; i++) controller.form.onOtpChanged(code.slice(0, i));
    expect(sentPaths()).toEqual(['common/otp/send-otp-login']);
    await typeCode(code);
    await settle(() => controller.form.isOtpVerified);
    expect(sentPaths()).toEqual(['common/otp/send-otp-login', 'mobile/auth/login']);
    expect(posts.mock.calls[1][1]).toEqual({ contact_no: known, otp: code, device_key: '' });
    expect(await getUserToken()).toMatch(/^.{20,}$/);
    expect(controller.form.isResendCounting).toBe(false);
    expect(controller.form.resendSeconds).toBe(0);
    expect(overlays.isDialogOpen).toBe(true);
    expect(overlays.top?.options).toMatchObject({ barrierDismissible: true, canPop: false, blur: 4 });
  });

  it('the success dialog replaces the stack with the lobby after 3 s, with isLogin', async () => {
    await sendCodeTo(known);
    await typeCode(await devOtp(server.url, known));
    await settle(() => overlays.isDialogOpen);
    appNavigator.back();
    expect(overlays.isDialogOpen).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    vi.advanceTimersByTime(1);
    expect(overlays.isDialogOpen).toBe(false);
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.baseHome]);
    expect(appNavigator.arguments).toEqual({ isLogin: true });
  });

  it('a tap outside closes the dialog early; nothing follows and the number stays verified', async () => {
    await sendCodeTo(known);
    await typeCode(await devOtp(server.url, known));
    await settle(() => overlays.isDialogOpen);
    vi.advanceTimersByTime(1000);
    const top = overlays.top;
    if (top) overlays.barrierTap(top.id);
    expect(overlays.isDialogOpen).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    expect(controller.form.isOtpVerified).toBe(true);
  });

  it('a wrong code shows the server refusal; correcting a digit signs in', async () => {
    await sendCodeTo(known);
    const code = await devOtp(server.url, known);
    const wrong = `${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}`;
    await typeCode(wrong);
    expect(controller.form.isOtpVerified).toBe(false);
    expect(overlays.toast?.message).toMatch(/OTP|code/i);
    expect(controller.form.otpController.text).toBe(wrong);
    controller.form.onOtpChanged(code.slice(0, 3));
    controller.form.onOtpChanged(code);
    await settle(() => controller.form.isOtpVerified);
    expect(sentPaths().filter((p) => p === 'mobile/auth/login')).toHaveLength(2);
  });

  it('a sign-in without an answer says "Something went wrong. Please try again."; the code can go again', async () => {
    await sendCodeTo(known);
    const code = await devOtp(server.url, known);
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    await typeCode(code);
    expect(overlays.toast?.message).toBe('Something went wrong. Please try again.');
    expect(controller.form.isOtpVerified).toBe(false);
    expect(controller.form.isVerifyingOtp).toBe(false);
    configureSettings({ apiBaseUrl: `${server.url}/api/v1/` });
    await controller.verifyOTP();
    expect(controller.form.isOtpVerified).toBe(true);
  });

  it('a verified code starts no further sign-in', async () => {
    await sendCodeTo(known);
    const code = await devOtp(server.url, known);
    await typeCode(code);
    await settle(() => controller.form.isOtpVerified);
    controller.form.onOtpChanged(code);
    await controller.verifyOTP();
    expect(sentPaths().filter((p) => p === 'mobile/auth/login')).toHaveLength(1);
  });
});

describe('handleLogin', () => {
  it.each([
    { typed: '987654321', error: 'Enter a valid Mobile Number', toast: undefined },
    { typed: '98765 43210', error: 'Enter a valid Mobile Number', toast: undefined },
    { typed: '9876543210', error: undefined, toast: 'Please verify OTP first' },
  ])('"$typed": field error $error, toast $toast', async ({ typed, error, toast }) => {
    controller.form.mobileController.setText(typed);
    await controller.handleLogin();
    expect(controller.form.fieldErrors.get('mobileee')).toBe(error);
    expect(overlays.toast?.message).toBe(toast);
    expect(controller.form.isSubmitting).toBe(false);
    expect(posts).not.toHaveBeenCalled();
  });

  it('after the sign-in it shows nothing more', async () => {
    await sendCodeTo(known);
    controller.form.onOtpChanged(await devOtp(server.url, known));
    await settle(() => controller.form.isOtpVerified);
    overlays.hideToast();
    await controller.handleLogin();
    expect(overlays.toast).toBeNull();
    expect(controller.form.fieldErrors.size).toBe(0);
  });
});
