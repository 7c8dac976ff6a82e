import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureServices } from '../../test-support/scaled-services';

export const E2E_CLIENT_DIR = resolve(import.meta.dirname, '../../app/dist-e2e');

// Browser tests run the client built with placeholder Firebase options, so the "Firebase ready" paths
// (connectivity monitor, push token request) run for real; the SDK initialises without any network.
export const E2E_FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-e2e-placeholder-key-000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'e2e-placeholder.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'e2e-placeholder',
  VITE_FIREBASE_STORAGE_BUCKET: 'e2e-placeholder.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
};

export default function globalSetup(): () => void {
  execSync(`npx vite build --outDir ${E2E_CLIENT_DIR} --emptyOutDir`, {
    cwd: resolve(import.meta.dirname, '../../app'),
    stdio: 'inherit',
    env: { ...process.env, ...E2E_FIREBASE_ENV },
  });
  // The operator console, served by every test server from operator/dist.
  execSync('npx vite build', { cwd: resolve(import.meta.dirname, '../../operator'), stdio: 'inherit' });
  // The scaled server's tests run two processes on PostgreSQL and Redis.
  return ensureServices();
}
