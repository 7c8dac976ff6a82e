/** What the Android package's WebView defines before any page script runs (its native bridge). */
interface NativeBridgeWindow {
  Capacitor?: { getPlatform?(): string };
}

/**
 * The platform the native bridge reports, "web" in a browser. Read from the bridge itself rather
 * than through the Capacitor runtime, so the first chunk carries none of it: the plugins load only
 * where they run.
 */
function platform(): string {
  if (typeof window === 'undefined') return 'web';
  return (window as NativeBridgeWindow).Capacitor?.getPlatform?.() ?? 'web';
}

/** True inside the Android package; false in a browser. */
export function isAndroid(): boolean {
  return platform() === 'android';
}

export function isNativePlatform(): boolean {
  return platform() !== 'web';
}
