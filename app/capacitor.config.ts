/**
 * The Android package's settings (read by the Capacitor command-line tool when the native project
 * is generated). The web build inside the package is not served by the game server, so an Android
 * build sets VITE_API_BASE_URL, VITE_SOCKET_URL, VITE_IMAGE_BASE_URL and VITE_UPDATE_HOST.
 */
interface PackageConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; backgroundColor?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: PackageConfig = {
  appId: 'com.corvanta.player',
  appName: 'Corvanta',
  webDir: 'dist',
  android: { allowMixedContent: false, backgroundColor: '#000000' },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
};

export default config;
