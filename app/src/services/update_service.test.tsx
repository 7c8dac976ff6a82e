/*
 * Runs the update service against a real local server, with the device side replaced by a fake
 * that downloads over HTTP into a temporary folder. Some tests start at the manifest check, others
 * enter at the dialog or the download to supply their own address and checksum. Results are read
 * from three places: the fake's list of operations, the rendered overlays and the captured log
 * lines. The server and its package are shared by the tests, while storage, logs and overlays
 * start fresh for each one.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../test-support/start-server';
import { overlays } from '../base/overlay';
import { OverlayLayer } from '../base/overlay_layer';
import { appNavigator } from '../navigation/navigator';
import { HttpClient } from '../network/http_client';
import type { UpdatePlatform } from '../platform/app_update';
import { configureLogger } from '../utilities/core/logger';
import { CHECKSUM_MISMATCH, UpdateService } from './update_service';

/** The Android side (package information, app storage, the installer), which cannot run here. */
class FakeAndroid implements UpdatePlatform {
  /**
   * Records deletions, downloads and installer calls in order, so one comparison proves both what
   * ran and in which sequence. Looking up the build, the path or the checksum leaves no entry.
   */
  ops: string[] = [];
  installer = { ok: true, message: 'done' };
  /**
   * When false, download reports a total of 0, as it also does when the response has no
   * content-length.
   */
  reportsTotal = true;
  constructor(
    public build: string | undefined,
    public storage: string | undefined,
  ) {}
  async installedBuild() {
    return this.build;
  }
  async targetPath() {
    // Without storage this rejects, which the service meets before any file or dialog exists.
    if (!this.storage) throw new Error('Storage not available');
    return join(this.storage, 'mervane.apk');
  }
  async deleteFile(path: string) {
    // Only a file that exists is recorded, so a first download into empty storage shows no delete
    // entry, although the service asks for one.
    if (existsSync(path)) this.ops.push(`delete ${basename(path)}`);
    rmSync(path, { force: true });
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void) {
    // Recorded before the request, so a download that fails still appears in the list.
    this.ops.push(`download ${new URL(url).pathname}`);
    const res = await fetch(url);
    // An error status ends here, before the write stream is created, so no file appears for it.
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    const total = this.reportsTotal ? Number(res.headers.get('content-length') ?? 0) : 0;
    let received = 0;
    // A data listener starts the stream flowing, so the pipeline below must be attached without an
    // await in between, or early chunks would be counted but missing from the file.
    const counted = Readable.fromWeb(res.body as never).on('data', (chunk: Buffer) => {
      received += chunk.length;
      onProgress(received, total);
    });
    // Resolves once the file is completely written; the checksum read that may follow depends on
    // that.
    await pipeline(counted, createWriteStream(path));
  }
  async sha256(path: string) {
    return createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  async openInstaller(path: string) {
    this.ops.push(`install ${basename(path)}`);
    return this.installer;
  }
}

/**
 * 600 KiB is 614400 bytes, far more than one usual network chunk. The progress test needs several
 * chunks to see a fraction strictly between 0 and 1.
 */
const PACKAGE = randomBytes(600 * 1024);
const PACKAGE_HASH = createHash('sha256').update(PACKAGE).digest('hex');
let server: RunningServer;
let clientDir: string;
let storage: string;
let logs: string[];

beforeAll(async () => {
  // The real server serving a package file beside a client shell.
  clientDir = mkdtempSync(join(tmpdir(), 'update-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(clientDir, 'build-13.apk'), PACKAGE);
  // The manifest names an https address that passes the address check but is not downloaded from;
  // the download tests use packageUrl() on this server instead.
  server = await startServer({
    CLIENT_DIR: clientDir,
    UPDATE_VERSION: '13',
    UPDATE_APK_URL: 'https://downloads.example.test/build-13.apk',
    UPDATE_CHANGELOG: 'Faster wheel',
  });
});
afterAll(async () => {
  // The server is still undefined if starting it failed, and the folder should be removed even
  // then.
  await server?.stop();
  rmSync(clientDir, { recursive: true, force: true });
});
beforeEach(() => {
  storage = mkdtempSync(join(tmpdir(), 'update-storage-'));
  logs = [];
  configureLogger({ development: true, sink: (_level, parts) => logs.push(parts.map(String).join(' ')) });
  // Dialogs and message bars reach the document through this layer, so it must be mounted before a
  // test queries the screen.
  render(<OverlayLayer />);
});
afterEach(() => {
  cleanup();
  // The overlay store and the logger are shared by the whole module, so without these resets a
  // dialog or log sink would carry over into the next test.
  overlays.reset();
  configureLogger();
  rmSync(storage, { recursive: true, force: true });
});

/**
 * A function, because the server's address is known only after beforeAll has run.
 */
const packageUrl = () => `${server.url}/build-13.apk`;
const bar = () => document.querySelector('[data-overlay="messageBar"]');

describe('the update check against the server manifest', () => {
  it.each<[string, string | undefined, boolean]>([
    ['installed 12, manifest 13', '12', true],
    ['installed 13, manifest 13', '13', false],
    ['installed 14, manifest 13', '14', false],
    ['an installed build that is not a number counts as 0', '1.0', true],
  ])('%s', async (_name, build, offered) => {
    const service = new UpdateService(new HttpClient(), new FakeAndroid(build, storage), server.url);
    await service.checkForUpdate();
    // checkForUpdate catches its errors and only logs them. Without this line a failed check would
    // pass for "no update" in the rows that expect no dialog.
    expect(logs.filter((l) => l.startsWith('Update check failed'))).toEqual([]);
    expect(screen.queryByText('Update Available') !== null).toBe(offered);
    if (offered) expect(screen.getByText('Faster wheel')).toBeTruthy();
  });

  it('is skipped in a browser: no request, no dialog', async () => {
    const client = new HttpClient();
    let requests = 0;
    // Counts requests as the client is about to send them, so even one that failed would show up.
    client.interceptors.request.use((c) => {
      requests++;
      return c;
    });
    // An undefined build is how the platform says it is a browser.
    await new UpdateService(client, new FakeAndroid(undefined, storage), server.url).checkForUpdate();
    expect(requests).toBe(0);
    expect(overlays.entries).toHaveLength(0);
  });

  it('logs an unreachable manifest and shows nothing', async () => {
    const service = new UpdateService(new HttpClient(), new FakeAndroid('12', storage), 'http://127.0.0.1:9');
    await service.checkForUpdate();
    // One entry is expected, matched by its prefix because the rest is the HTTP client's own
    // wording.
    expect(logs).toEqual([expect.stringMatching(/^Update check failed: /)]);
    expect(overlays.entries).toHaveLength(0);
  });

  it('refuses a package over plain http from another host', async () => {
    // The manifest is set when a server starts, so this case needs its own. Its version 13 is
    // newer than 12, which takes the check past the version comparison to the address.
    const foreign = await startServer({
      UPDATE_VERSION: '13',
      UPDATE_APK_URL: 'http://downloads.example.test/a.apk',
    });
    try {
      await new UpdateService(new HttpClient(), new FakeAndroid('12', storage), foreign.url).checkForUpdate();
      expect(logs).toEqual([expect.stringContaining('must come over https or from the update host')]);
      expect(overlays.entries).toHaveLength(0);
    } finally {
      await foreign.stop();
    }
  });
});

describe('the dialogs', () => {
  it('offers the update with no way to decline; an empty changelog gets the standard text', async () => {
    const service = new UpdateService(new HttpClient(), new FakeAndroid('12', storage), server.url);
    // Showing the dialog changes the overlay store, and act lets React render that change before
    // the queries.
    act(() => service._showUpdateDialog(packageUrl(), ''));
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version is available.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update Now']);
    // A tap beside the card and the back action both leave it open.
    fireEvent.click(document.querySelector('.overlay-barrier') as Element);
    act(() => {
      appNavigator.back();
    });
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(overlays.entries[0].options).toMatchObject({ barrierDismissible: false, canPop: false, blur: 5 });
  });

  it('"Update Now" closes the offer and shows the download as a bar and a whole percentage', async () => {
    const platform = new FakeAndroid('12', storage);
    const service = new UpdateService(new HttpClient(), platform, server.url);
    // The promise below swaps in its resolver at once; calling release later lets the stubbed
    // download finish. Until then the progress dialog stays open and can be inspected.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // This stub writes no file and records nothing, which is why the list at the end holds only
    // the install. No checksum is passed, so nothing tries to read the missing package.
    platform.download = async (_url, _path, onProgress) => {
      // One of three bytes gives 0.333, shown as 33%.
      onProgress(1, 3);
      await gate;
    };
    act(() => service._showUpdateDialog(packageUrl(), 'notes'));
    fireEvent.click(screen.getByText('Update Now'));
    await waitFor(() => expect(screen.getByText('Downloading Update...')).toBeTruthy());
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.getByText('33%')).toBeTruthy();
    expect(overlays.entries[0].options).toMatchObject({ barrierDismissible: false, canPop: false, blur: 5 });
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Downloading Update...')).toBeNull());
    expect(platform.ops).toEqual(['install mervane.apk']);
  });
});

describe('download and install against the server', () => {
  it('deletes a left-over file, downloads with progress, checks the checksum and opens the installer', async () => {
    // The left-over file makes the service's first deletion visible as an entry.
    writeFileSync(join(storage, 'mervane.apk'), 'partial file of an earlier attempt');
    const platform = new FakeAndroid('12', storage);
    const service = new UpdateService(new HttpClient(), platform, server.url);
    const seen: number[] = [];
    // autorun runs once immediately, recording the initial 0, and again on each change. Resetting
    // 0 to 0 is no change and adds nothing.
    const stop = autorun(() => seen.push(service.progress.value));
    await service._downloadAndInstall(packageUrl(), PACKAGE_HASH);
    stop();
    expect(platform.ops).toEqual(['delete mervane.apk', 'download /build-13.apk', 'install mervane.apk']);
    expect(readFileSync(join(storage, 'mervane.apk')).equals(PACKAGE)).toBe(true);
    expect(seen[0]).toBe(0);
    // The last chunk brings received up to the total, so the fraction ends at exactly 1.
    expect(seen.at(-1)).toBe(1);
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);
    // Equality with a sorted copy proves that progress did not move backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(overlays.entries).toHaveLength(0);
    expect(bar()).toBeNull();
  });

  it('deletes a package whose checksum does not match and never opens the installer', async () => {
    const platform = new FakeAndroid('12', storage);
    const service = new UpdateService(new HttpClient(), platform, server.url);
    // A well-formed checksum of 64 digits that simply belongs to other content.
    await service._downloadAndInstall(packageUrl(), 'cd'.repeat(32));
    // Storage starts empty, so the delete entry is the one made after the mismatch, not the
    // clean-up before the download.
    expect(platform.ops).toEqual(['download /build-13.apk', 'delete mervane.apk']);
    expect(existsSync(join(storage, 'mervane.apk'))).toBe(false);
    expect(overlays.entries).toHaveLength(0);
    // textContent joins the bar's title and message without a space, hence the run-together text.
    expect(bar()?.textContent).toBe(`Update Failed${CHECKSUM_MISMATCH}`);
    expect(logs).toEqual([`result.message ${CHECKSUM_MISMATCH}`]);
  });

  it('keeps the bar at its last value when no total size is reported', async () => {
    const platform = new FakeAndroid('12', storage);
    platform.reportsTotal = false;
    const service = new UpdateService(new HttpClient(), platform, server.url);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(service.progress.value));
    await service._downloadAndInstall(packageUrl());
    stop();
    // A total of 0 makes the service ignore the progress reports, so the observer sees nothing
    // beyond its first value.
    expect(seen).toEqual([0]);
    expect(platform.ops.at(-1)).toBe('install mervane.apk');
  });

  it.each<[string, (p: FakeAndroid) => void, string, string]>([
    [
      'an installer that does not start',
      (p) => {
        p.installer = { ok: false, message: 'No Activity found' };
      },
      'Could not open installer: No Activity found',
      'result.message No Activity found',
    ],
    [
      'no app storage',
      (p) => {
        p.storage = undefined;
      },
      'Storage not available',
      'result.message Storage not available',
    ],
  ])('reports %s in a red bar', async (_name, arrange, text, logged) => {
    const platform = new FakeAndroid('12', storage);
    arrange(platform);
    await new UpdateService(new HttpClient(), platform, server.url)._downloadAndInstall(packageUrl());
    expect(overlays.entries).toHaveLength(0);
    expect(bar()?.textContent).toBe(`Update Failed${text}`);
    // The DOM may hand the colour back as rgb numbers or as the hex text, so both spellings are
    // accepted.
    expect((bar() as HTMLElement).style.background).toMatch(/244, 67, 54|#F44336/i);
    // For the installer the log keeps the bare platform message, while the bar adds an explanation
    // in front of it.
    expect(logs).toEqual([logged]);
  });

  it('reports a download that fails and leaves the partial file for the next attempt to delete', async () => {
    const platform = new FakeAndroid('12', storage);
    await new UpdateService(new HttpClient(), platform, server.url)._downloadAndInstall(
      `${server.url}/uploads/missing.apk`,
    );
    expect(overlays.entries).toHaveLength(0);
    expect(bar()?.textContent).toMatch(/^Update Failed/);
    // Neither a delete nor an install follows the failed download.
    expect(platform.ops).toEqual(['download /uploads/missing.apk']);
  });
});
