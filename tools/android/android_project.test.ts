/*
 * Checks the Android project from its files alone: the manifest, resources, Java sources and
 * synced assets are read as text, and the images through their PNG headers. The manifest is read
 * once, while the module loads and before the sync runs; the tests read the other files
 * themselves. The setup takes a snapshot of the tracked files, builds the web app if it is absent,
 * then syncs, and the first test compares a second snapshot with the first. Some expected values
 * come from the Capacitor config and the icon densities, so a change there needs a matching change
 * in the project.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../../app/capacitor.config';
import { densities } from '../art/app-icons/build';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const app = join(repo, 'app');
const android = join(app, 'android');
const main = join(android, 'app/src/main');
const read = (path: string) => readFileSync(join(main, path), 'utf8');
const manifest = read('AndroidManifest.xml');

/** Every element `<name ...>` of the manifest as its attribute map. */
function elements(name: string): Record<string, string>[] {
  // `[^>]*` also crosses line breaks, so an element may spread its attributes over several lines.
  // Attribute values have to stand in double quotes to be picked up.
  return [...manifest.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/**
 * A PNG starts with one non-text byte and then the letters PNG; its header chunk holds the width
 * at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The committed files of the project, as they are on disk now. */
function committedFiles(): Map<string, string> {
  // Git's output ends in a newline, so the split leaves an empty last entry, which the filter
  // below drops.
  const files = execFileSync('git', ['ls-files', 'app/android'], { cwd: repo, encoding: 'utf8' }).split('\n');
  // latin1 maps each byte to one character, so images compare exactly; utf8 would turn differing
  // invalid bytes into the same replacement character.
  return new Map(files.filter(Boolean).map((f) => [f, readFileSync(join(repo, f), 'latin1')]));
}

describe('the Android package', () => {
  let beforeSync: Map<string, string>;
  beforeAll(() => {
    // Has to come before the sync. Edits not yet committed are in both snapshots, so they don't
    // fail the comparison.
    beforeSync = committedFiles();
    // The web build the package carries; sync copies it in and lists the plugins.
    if (!existsSync(join(app, 'dist/index.html'))) {
      // An existing build is reused as it is, even when the web source has changed since.
      execFileSync('npx', ['vite', 'build'], { cwd: app, stdio: 'pipe' });
    }
    // A non-zero exit throws here and fails the whole suite. The script changes into app/ itself,
    // so it can be started from the repository root.
    execFileSync(process.execPath, [join(repo, 'tools/android/cap.mjs'), 'sync', 'android'], {
      cwd: repo,
      stdio: 'pipe',
    });
  }, 120_000);

  it('syncs without changing a committed file', () => {
    expect(committedFiles()).toEqual(beforeSync);
    expect(existsSync(join(main, 'assets/public/index.html'))).toBe(true);
    const plugins = JSON.parse(read('assets/capacitor.plugins.json')) as { pkg: string }[];
    // More plugins than these may be listed, in any order.
    expect(plugins.map((p) => p.pkg)).toEqual(
      expect.arrayContaining([
        '@capacitor-firebase/messaging',
        '@capacitor/local-notifications',
        '@capacitor/filesystem',
        '@capacitor-community/file-opener',
        '@capacitor/app',
      ]),
    );
    expect(JSON.parse(read('assets/capacitor.config.json'))).toMatchObject({
      appId: config.appId,
      appName: config.appName,
    });
  });

  it('runs in landscape, fullscreen, from the phone and the TV launcher', () => {
    const [activity] = elements('activity');
    expect(activity['android:screenOrientation']).toBe('sensorLandscape');
    const categories = elements('category').map((c) => c['android:name']);
    // An exact, ordered list: a further category anywhere in the manifest fails here.
    expect(categories).toEqual([
      'android.intent.category.LAUNCHER',
      'android.intent.category.LEANBACK_LAUNCHER',
    ]);
    const [application] = elements('application');
    expect(application['android:banner']).toBe('@drawable/banner');
    expect(pngSize(join(main, 'res/drawable-xhdpi/banner.png'))).toEqual([320, 180]);
    for (const theme of ['AppTheme', 'AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      // The quote after the name keeps AppTheme from matching AppTheme.NoActionBar, and the lazy
      // group stops at the first closing tag. The item must stand in the style itself; one
      // inherited from a parent isn't seen.
      const style = read('res/values/styles.xml').match(
        new RegExp(`<style name="${theme}"[^>]*>([\\s\\S]*?)</style>`),
      );
      expect(style?.[1], theme).toContain('<item name="android:windowFullscreen">true</item>');
    }
  });

  it('installs on devices without a touchscreen', () => {
    // Android assumes a touchscreen is required unless the manifest says otherwise, so the entry
    // must be present and false.
    const features = Object.fromEntries(
      elements('uses-feature').map((f) => [f['android:name'], f['android:required']]),
    );
    expect(features).toEqual({
      'android.hardware.touchscreen': 'false',
      'android.software.leanback': 'false',
    });
  });

  it('asks for the permissions the services use and drops the ones the plugins bring unused', () => {
    const permissions = elements('uses-permission');
    expect(permissions.filter((p) => !p['tools:node']).map((p) => p['android:name'])).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
    // The manifest merger takes a permission marked this way out of the result even when a
    // plugin's own manifest declares it.
    expect(permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name'])).toEqual([
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('speaks HTTPS only, except to the development host', () => {
    const [application] = elements('application');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const security = read('res/xml/network_security_config.xml');
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const plainHosts = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(plainHosts).toEqual(['10.0.2.2', 'localhost', '127.0.0.1']);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('carries the drawn name and icons at every density', () => {
    expect(read('res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    // At hdpi, scale 1.5, the expected sides are 72 pixels for the launcher icons, 162 for the
    // foreground and 36 for the notification icon.
    for (const [bucket, scale] of Object.entries(densities)) {
      expect(pngSize(join(main, `res/mipmap-${bucket}/ic_launcher.png`))).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(join(main, `res/mipmap-${bucket}/ic_launcher_round.png`))).toEqual([
        48 * scale,
        48 * scale,
      ]);
      expect(pngSize(join(main, `res/mipmap-${bucket}/ic_launcher_foreground.png`))).toEqual([
        108 * scale,
        108 * scale,
      ]);
      expect(pngSize(join(main, `res/drawable-${bucket}/ic_stat_notify.png`))).toEqual([
        24 * scale,
        24 * scale,
      ]);
    }
  });

  it('registers the device plugin under the name the web layer calls', () => {
    const activity = read('java/com/corvanta/player/MainActivity.java');
    expect(activity).toContain('registerPlugin(DeviceShellPlugin.class);');
    const plugin = read('java/com/corvanta/player/DeviceShellPlugin.java');
    const web = readFileSync(join(app, 'src/platform/device_shell.ts'), 'utf8');
    // If the annotation isn't found, the name is undefined and the next check fails.
    const name = plugin.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1];
    expect(web).toContain(`registerPlugin<DeviceShellPlugin>('${name}')`);
    for (const method of ['hasSystemFeature', 'enterImmersiveMode', 'showBigPicture']) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
      expect(web).toContain(`${method}(`);
    }
    expect(plugin).toContain('WindowInsetsCompat.Type.systemBars()');
  });
});
