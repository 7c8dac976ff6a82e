import { registerPlugin } from '@capacitor/core';

/** The Android package's own plugin (app/android: DeviceShellPlugin). */
export interface DeviceShellPlugin {
  hasSystemFeature(options: { name: string }): Promise<{ value: boolean }>;
  enterImmersiveMode(): Promise<void>;
  /** A notification in the big-picture style, its picture read from the saved file. */
  showBigPicture(options: {
    id: number;
    title: string;
    body: string;
    picture: string;
    channelId: string;
  }): Promise<void>;
}

export const DeviceShell = registerPlugin<DeviceShellPlugin>('DeviceShell');
