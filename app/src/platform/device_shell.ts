import { registerPlugin } from '@capacitor/core';

/** The Android package's own plugin (app/android: DeviceShellPlugin). */
export interface DeviceShellPlugin {
  hasSystemFeature(options: { name: string }): Promise<{ value: boolean }>;
  enterImmersiveMode(): Promise<void>;
}

export const DeviceShell = registerPlugin<DeviceShellPlugin>('DeviceShell');
