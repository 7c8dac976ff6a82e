/*
 * Draws the profile form: an avatar with a camera button, an editable name, a read-only mobile
 * number and a save button. ProfileController holds the state, apart from the loading progress of
 * a server picture, and the observer components redraw as it changes. The camera button opens a
 * sheet whose choice goes to pickProfileImage; the result is previewed in the avatar until
 * profileUpdate has uploaded it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { overlays } from '../../base/overlay';
import { usePutController } from '../../base/use_controller';
import { settings } from '../../settings';
import { BottomSheetFrame } from '../common_components/bottom_sheet_frame';
import { GoldButton } from '../common_components/gold_button';
import { WalletField } from '../common_components/wallet_field';
import { WalletIcon } from '../common_components/wallet_icons';
import { WalletPageFrame } from '../common_components/wallet_page_frame';
import { ProfileController } from './profile_controller';
import './profile.css';

function _avatarPlaceholder() {
  return (
    <div className="profile-avatar__placeholder">
      <WalletIcon name="person" size="60%" />
    </div>
  );
}

/** The server's picture: a progress ring while it loads, the placeholder when it fails. */
function NetworkAvatar({ src }: { src: string }) {
  // Nothing sets this back to 'loading', so another picture needs a new mount, which Avatar brings
  // about through the key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The img element is gone after a failure, so the same mount makes no second attempt.
  if (state === 'failed') return _avatarPlaceholder();
  return (
    <>
      {state === 'loading' ? (
        <span role="progressbar" className="app-spinner profile-avatar__spinner" />
      ) : null}
      <img
        className="profile-avatar__image"
        src={src}
        alt="Profile"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * Offers two sources for a new picture. The third item of each row is the fromCamera flag passed
 * to pickProfileImage: true for Camera, false for Gallery.
 */
export function _showImageSourceSheet(controller: ProfileController): Promise<unknown> {
  return overlays.showBottomSheet(
    (close) => (
      <BottomSheetFrame title="Update Profile Photo" onDismiss={() => close()}>
        <div className="profile-sources">
          {(
            [
              ['Camera', 'camera', true],
              ['Gallery', 'photoLibrary', false],
            ] as const
          ).map(([label, icon, fromCamera]) => (
            <button
              key={label}
              type="button"
              className="profile-sources__option"
              onClick={() => {
                // The sheet is told to close before the picker starts. The pick is not awaited,
                // since pickProfileImage catches its own failures and shows a toast.
                close();
                void controller.pickProfileImage(fromCamera);
              }}
            >
              <WalletIcon name={icon} size="2em" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </BottomSheetFrame>
    ),
    { label: 'Update Profile Photo' },
  );
}

const Avatar = observer(function Avatar({ controller }: { controller: ProfileController }) {
  // A record not yet loaded and a record without a picture both give '', which leads to the
  // placeholder.
  const picture = controller.userData.data?.profile_pic ?? '';
  let content = _avatarPlaceholder();
  // A picked image comes before the server's picture, so the player sees the new choice before it
  // is saved.
  if (controller.selectedImage) {
    content = (
      <img className="profile-avatar__image" src={controller.selectedImage.previewUrl} alt="New profile" />
    );
  } else if (picture !== '') {
    const src = `${settings().imageBaseUrl}${picture}`;
    // With imageStamp 0 the key ends in '#0'; after an upload it ends in the time of that upload.
    // The changed key makes React mount a new NetworkAvatar that starts at 'loading' again.
    content = <NetworkAvatar key={`${src}#${controller.imageStamp}`} src={src} />;
  }
  return (
    <div className="profile-avatar-box">
      <div className="profile-avatar">{content}</div>
      <button
        type="button"
        className="profile-avatar__camera"
        aria-label="Change profile photo"
        onClick={() => void _showImageSourceSheet(controller)}
      >
        <WalletIcon name="camera" size="1.2em" />
      </button>
    </div>
  );
});

/** The profile page: the picture, the name to edit and the mobile number. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = usePutController(ProfileController, () => new ProfileController());
  // The frame shows loading and the button shows saving, each from its own flag. A name without an
  // error gives undefined as errorText.
  return (
    <WalletPageFrame
      label="Profile"
      title="Profile"
      titleLook="gradient"
      accent="#FFB020"
      background="black"
      isLoading={controller.isLoading}
    >
      <div className="profile-body">
        <div className="profile-row">
          <Avatar controller={controller} />
          <div className="profile-fields">
            <WalletField
              look="dark"
              label="User Name"
              icon="person"
              controller={controller.nameController}
              keyboardType="name"
              startsFocus
              errorText={controller.fieldErrors.get('name')}
              onChanged={(text) => controller.onNameChanged(text)}
            />
            <WalletField
              look="dark"
              label="Mobile Number"
              icon="person"
              controller={controller.mobileController}
              readOnly
            />
          </div>
        </div>
        <GoldButton
          look="amber"
          text="Save Changes"
          isLoading={controller.isSaving}
          onTap={() => void controller.profileUpdate()}
        />
      </div>
    </WalletPageFrame>
  );
});
