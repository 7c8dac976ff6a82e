/*
 * Loads the user record into two text controllers, checks an edited name, and uploads it with an
 * optional new picture in a single request. onInit subscribes to the network's return and runs the
 * first fetch; onClose ends that subscription and releases a picked image still held. A successful
 * save passes through profileUpdate, send and fetchUserData in turn, so the fields end up showing
 * what the server returns. A picked image belongs to this controller until it is released.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import type { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { ProfileUpdateModel } from '../../models/profilee/profile_update_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { isSessionEnded } from '../../network/session_ended';
import { createImagePicker, type PickedImage } from '../../platform/image_picker';
import { personNameFault } from '../../theme/validation_services';
import { logger } from '../../utilities/core/logger';
import { onNetworkReturn } from '../../utilities/core/network_controller';
import { TextEditingController } from '../common_components/text_editing_controller';
import { showTitledMessageBar } from '../common_components/titled_message_bar';
import { UserRecord } from '../common_components/user_record';
import { signedUpload } from '../common_components/wallet_requests';

/** The message for a name that may not be saved, or undefined. */
export function nameError(typed: string): string | undefined {
  // The checks see the trimmed text, the same form that send uploads, so '  Meera  ' passes as
  // 'Meera'.
  const name = typed.trim();
  if (name === '') return 'Enter valid userName ...';
  return personNameFault(name);
}

/** The profile page: the name and the picture, changed together in one upload. */
export class ProfileController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  selectedImage: PickedImage | null = null;
  fieldErrors: ReadonlyMap<string, string> = new Map();
  isSaving = false;
  /**
   * Changes after each successful upload. The page puts it in the avatar's key, so the picture is
   * mounted afresh even if its address stays the same.
   */
  imageStamp = 0;
  readonly user = new UserRecord();
  private readonly picker = createImagePicker();
  /** Ends the reload when the network comes back (set by onInit). */
  private stopWatchingNetwork: () => void = () => {};

  constructor() {
    // selectedImage and fieldErrors are observed by reference: assigning a new value redraws the
    // page, changing the old one in place does not.
    makeAutoObservable<ProfileController, 'picker' | 'stopWatchingNetwork'>(this, {
      stopWatchingNetwork: false,
      nameController: false,
      mobileController: false,
      user: false,
      picker: false,
      selectedImage: observable.ref,
      fieldErrors: observable.ref,
    });
  }

  get userData(): GetUserModel {
    return this.user.userData;
  }

  get isLoading(): boolean {
    return this.user.isLoading;
  }

  onInit(): Promise<void> {
    // Back online: a page that never got the player fills its fields; one that did keeps what the
    // player may be typing and only takes the fresh record (picture, balance).
    this.stopWatchingNetwork = onNetworkReturn(() => {
      void (this.userData.success === true ? this.user.fetch() : this.fetchUserData());
    });
    return this.fetchUserData();
  }

  onClose(): void {
    // Does nothing before onInit, because the field starts as an empty function.
    this.stopWatchingNetwork();
    if (this.selectedImage) this.picker.release(this.selectedImage);
  }

  async fetchUserData(): Promise<void> {
    // When the fetch reports no success, both fields keep their text.
    if (!(await this.user.fetch())) return;
    const data = this.user.userData.data;
    runInAction(() => {
      this.nameController.setText(data?.name ?? '');
      this.mobileController.setText(data?.contact_no ?? '');
    });
  }

  handleErrorChange(message: string | undefined): void {
    // Works on a copy, since only a newly assigned map is noticed by observers.
    const next = new Map(this.fieldErrors);
    if (message === undefined) next.delete('name');
    else next.set('name', message);
    this.fieldErrors = next;
  }

  /** Typing clears the name's error once the trimmed text is not empty. */
  onNameChanged(text: string): void {
    // Clears an error but never sets one: a name of 51 characters loses its message on the next
    // keystroke and gets it again on saving.
    if (text.trim() !== '' && this.fieldErrors.has('name')) this.handleErrorChange(undefined);
  }

  async pickProfileImage(fromCamera: boolean): Promise<void> {
    try {
      const picked = await this.picker.pickImage({
        source: fromCamera ? 'camera' : 'gallery',
        quality: 80,
        maxWidth: 800,
      });
      // Nothing was picked, so an earlier choice and its preview stay.
      if (!picked) return;
      runInAction(() => {
        // The old image must be released before the field is overwritten, as no other reference to
        // it is kept here.
        if (this.selectedImage) this.picker.release(this.selectedImage);
        this.selectedImage = picked;
      });
    } catch (e) {
      logger.log(`Profile picture pick failed: ${e}`);
      overlays.showToast('The picture could not be read');
    }
  }

  async profileUpdate(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save returns here and sends
    // nothing.
    if (this.isSaving) return;
    this.isSaving = true;
    this.fieldErrors = new Map();
    try {
      const problem = nameError(this.nameController.text);
      if (problem) {
        this.handleErrorChange(problem);
        // The finally block still runs on this return and ends the saving state.
        return;
      }
      await this.send();
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  private async send(): Promise<void> {
    const image = this.selectedImage;
    try {
      const files: Record<string, File> = {};
      // Without a new picture, files stays empty and the request carries the username alone.
      if (image)
        files.profile_pic = new File([image.file], image.file.name, { type: 'application/octet-stream' });
      const answer = ProfileUpdateModel.fromJson(
        await signedUpload(ApiEndpoints.updateProfile, files, { username: this.nameController.text.trim() }),
      );
      if (answer.success === true) {
        // The fresh record is fetched before the preview is dropped, so the avatar does not fall
        // back to the old picture in between.
        await this.fetchUserData();
        runInAction(() => {
          if (this.selectedImage) this.picker.release(this.selectedImage);
          this.selectedImage = null;
          this.imageStamp = Date.now();
        });
        showTitledMessageBar({
          title: 'Success :',
          message: 'Profile Details Updated Successfully !',
          backgroundColor: '#FFFFFF',
          textColor: '#000000',
          position: 'bottom',
          margin: 16,
          borderRadius: 8,
          durationMs: 2000,
        });
      } else {
        // After a refusal the typed name and the picked image are kept for another try.
        overlays.showToast(answer.message ?? 'Something went wrong');
      }
    } catch (e) {
      // An ended session is neither logged nor shown as a failed update here.
      if (isSessionEnded(e)) return;
      logger.log(`Error: ${e}`);
      overlays.showToast('Something went wrong while updating profile');
    }
  }
}
