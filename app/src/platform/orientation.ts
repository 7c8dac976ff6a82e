import { isAndroid } from './capacitor';

/** Allows only the two landscape orientations (either way up). */
export async function lockLandscape(): Promise<void> {
  try {
    if (isAndroid()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'landscape' });
      return;
    }
    // Browsers lock only in fullscreen; immersive mode calls this again once fullscreen is on.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('landscape');
  } catch {
    // Not supported here (desktop browsers, or not fullscreen yet): the layout stays landscape-sized.
  }
}
