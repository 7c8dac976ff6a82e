import { type ReactNode, useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { watched } from '../../base/watch';
import { ColorsTheme } from '../../theme/colors_theme';
import { asset } from '../../utils/assets';
import { MOBILE_ERROR_KEY, type OtpFormState } from '../login/otp_flow';
import { CommonButton } from './common_button';
import type { KeyboardKind } from './input_filters';
import { OtpCells } from './otp_cells';
import { ACCOUNT_PICTURE as PICTURE } from './page_pictures';
import { handlePageKeys, usePageFocus } from './spatial_focus';
import { TextInput1 } from './text_input1';
import './account_pages.css';

interface FormProps {
  controller: OtpFormState & { sendOTP(): Promise<void>; onOtpChanged(value: string): void };
}

/** "Send OTP" over the number input's right end: a spinner, the countdown, or "Verified". */
export const SendOtpButton = watched(function SendOtpButton({ controller: c }: FormProps) {
  const label = c.isOtpVerified
    ? 'Verified'
    : c.isSendingOtp
      ? null
      : c.isResendCounting
        ? `Wait ${c.resendSeconds}s`
        : 'Send OTP';
  return (
    <button
      type="button"
      className={`send-otp-button${c.isOtpVerified ? ' send-otp-button--verified' : ''}`}
      style={{ top: 'calc(15 * var(--h, 1px))' }}
      aria-label={label ?? 'Sending OTP'}
      aria-disabled={c.isSendingOtp || c.isResendCounting || c.isOtpVerified || undefined}
      onClick={() => {
        if (c.isSendingOtp || c.isResendCounting || c.isOtpVerified) return;
        void c.sendOTP();
      }}
    >
      {label ?? <span role="progressbar" className="app-spinner send-otp-button__spinner" />}
    </button>
  );
});

/** The number input with its send button, then the four code cells while a code is pending. */
export const MobileAndCodeFields = watched(function MobileAndCodeFields({
  controller: c,
  keyboardType,
}: FormProps & { keyboardType: KeyboardKind }) {
  return (
    <>
      <div className="account-panel__number">
        <TextInput1
          controller={c.mobileController}
          hintText="MOBILE NUMBER"
          errorText={c.fieldErrors.get(MOBILE_ERROR_KEY)}
          maxLength={10}
          keyboardType={keyboardType}
          fillColor={ColorsTheme.col000000}
          enabled={!c.isOtpVerified}
          startsFocus={!c.isOtpVerified}
        />
        <SendOtpButton controller={c} />
      </div>
      {c.isOtpSent && !c.isOtpVerified ? (
        <OtpCells
          value={c.otpController.text}
          enabled={!c.isOtpVerified}
          onChange={(value) => c.onOtpChanged(value)}
        />
      ) : null}
    </>
  );
});

/** The user icon at the top of the panel. */
export function PanelIcon() {
  return <img className="account-panel__icon" src={asset(PICTURE.icon)} alt="" />;
}

/** The illustration and the age badge on the right side. */
export function AccountSide({ children }: { children?: React.ReactNode }) {
  return (
    <div className="account-side">
      {children}
      <img className="account-side__girl" src={asset(PICTURE.girl)} alt="" />
      <img className="account-side__badge" src={asset(PICTURE.badge)} alt="18+" />
    </div>
  );
}

/**
 * The frame of the sign-in and registration pages: the backdrop, the illustration side (with
 * `side` over it), and the frosted panel with its icon holding `children`. An observer, so that the
 * page takes the focus again when it becomes the top page.
 */
export const AccountPage = watched(function AccountPage({
  label,
  className,
  formLabel,
  side,
  children,
}: {
  label: string;
  className: string;
  formLabel: string;
  side?: ReactNode;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  return (
    <BaseView label={label} backgroundColor="#000000">
      <div
        ref={root}
        className={`account-page ${className} spatial-focus`}
        tabIndex={-1}
        onKeyDown={handlePageKeys}
      >
        <div className="account-backdrop" style={{ backgroundImage: `url("${asset(PICTURE.backdrop)}")` }} />
        <AccountSide>{side}</AccountSide>
        <form className="account-panel" onSubmit={(e) => e.preventDefault()} aria-label={formLabel}>
          <PanelIcon />
          {children}
        </form>
      </div>
    </BaseView>
  );
});

/** One of the panel's buttons, in the look both pages give them. */
export function AccountButton({
  text,
  isLoading,
  onTap,
}: {
  text: string;
  isLoading?: boolean;
  onTap: () => void;
}) {
  return (
    <CommonButton
      text={text}
      fontSize={10}
      textColor="#FFFFFF"
      radius={2}
      isLoading={isLoading}
      onTap={onTap}
    />
  );
}
