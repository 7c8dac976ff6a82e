/*
 * Takes the Android app from a manifest check to an opened installer. The check compares the
 * installed build with the manifest and, for a newer one, shows an offer whose button starts the
 * download. The download feeds an observable fraction to a progress dialog, and the finished file
 * goes through an optional checksum comparison to the installer. Errors in the check are only
 * logged, whereas errors after the button press also appear in a message bar.
 */
import { observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { overlays } from '../base/overlay';
import type { HttpClient } from '../network/http_client';
import { appUpdate, type UpdatePlatform } from '../platform/app_update';
import { settings } from '../settings';
import { logger } from '../utilities/core/logger';
import { DownloadProgressDialog, UpdateAvailableDialog } from './update_dialogs';
import {
  isTrustedPackageUrl,
  isUpdate,
  MANIFEST_PATH,
  readBuildNumber,
  readUpdateManifest,
} from './update_manifest';

export const UPDATE_FAILED = 'Update Failed';
export const CHECKSUM_MISMATCH =
  'The downloaded package is damaged (its checksum does not match) and was deleted. Please try again.';

const BLOCKING = { barrierDismissible: false, canPop: false, blur: 5 } as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The lobby's self-update of the Android package: reads the manifest on the update host, offers a
 * newer build, downloads it with progress into app storage and hands it to the system installer.
 */
export class UpdateService {
  /** The download's fraction, 0–1. */
  readonly progress = observable({ value: 0 });
  /**
   * Id of the open progress dialog, undefined when there is none, which makes a second close
   * harmless.
   */
  private progressDialog: number | undefined;

  constructor(
    private readonly client: HttpClient,
    private readonly platform: UpdatePlatform = appUpdate,
    private readonly updateHost: string = settings().updateHost,
  ) {}

  async checkForUpdate(): Promise<void> {
    try {
      const build = await this.platform.installedBuild();
      // A browser is always on the server's current build.
      if (build === undefined) return;
      const installed = readBuildNumber(build);
      const { data } = await this.client.get(new URL(MANIFEST_PATH, this.updateHost).href);
      const manifest = readUpdateManifest(data);
      if (!isUpdate(installed, manifest)) return;
      // Tested after the version, so an address that would be refused is reported only when there
      // is an update to offer.
      if (!isTrustedPackageUrl(manifest.apkUrl, this.updateHost)) {
        throw new Error(`the package must come over https or from the update host: ${manifest.apkUrl}`);
      }
      this._showUpdateDialog(manifest.apkUrl, manifest.changelog, manifest.sha256);
    } catch (e) {
      logger.log(`Update check failed: ${e}`);
    }
  }

  _showUpdateDialog(apkUrl: string, changelog: string, sha256?: string): void {
    void overlays.showDialog(
      (close) =>
        createElement(UpdateAvailableDialog, {
          changelog,
          onUpdate: () => {
            // The offer closes first, so the progress dialog takes its place instead of stacking
            // on it.
            close();
            void this._downloadAndInstall(apkUrl, sha256);
          },
        }),
      { ...BLOCKING, label: 'Update Available' },
    );
  }

  async _downloadAndInstall(apkUrl: string, sha256?: string): Promise<void> {
    let path: string | undefined;
    try {
      path = await this.platform.targetPath();
      await this.platform.deleteFile(path);
      // Reset before the dialog opens, or a second attempt would start by showing the fraction of
      // the first.
      runInAction(() => {
        this.progress.value = 0;
      });
      this.openProgressDialog();
      await this.platform.download(apkUrl, path, (received, total) => {
        // An unknown total arrives as 0 and is skipped, leaving the bar where it was. Otherwise
        // 300 of 600 bytes gives 0.5, and the cap holds the bar at 1 if more arrives than
        // announced.
        if (total > 0) {
          runInAction(() => {
            this.progress.value = Math.min(1, received / total);
          });
        }
      });
      // The comparison is exact and the manifest reader lowers its checksum to lower case, so the
      // platform must return lower-case hex too.
      if (sha256 !== undefined && (await this.platform.sha256(path)) !== sha256) {
        await this.platform.deleteFile(path);
        throw new Error(CHECKSUM_MISMATCH);
      }
      this.closeProgressDialog();
      const result = await this.platform.openInstaller(path);
      if (!result.ok) this.fail(`Could not open installer: ${result.message}`, result.message);
    } catch (e) {
      // Does nothing if the dialog is already closed or was not opened, as when the storage path
      // could not be found.
      this.closeProgressDialog();
      this.fail(errorText(e), errorText(e));
    }
  }

  private openProgressDialog(): void {
    void overlays.showDialog(() => createElement(DownloadProgressDialog, { progress: this.progress }), {
      ...BLOCKING,
      label: 'Downloading Update...',
    });
    // The dialog is on top as soon as it is shown; closing it by id leaves any other dialog alone.
    this.progressDialog = overlays.top?.id;
  }

  private closeProgressDialog(): void {
    if (this.progressDialog === undefined) return;
    overlays.close(this.progressDialog);
    this.progressDialog = undefined;
  }

  private fail(text: string, logged: string): void {
    overlays.showMessageBar({
      title: UPDATE_FAILED,
      message: text,
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
    });
    logger.log(`result.message ${logged}`);
  }
}
