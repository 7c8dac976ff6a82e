/*
 * Checks the pure functions that decide whether a package is offered: reading the manifest,
 * reading the installed build, comparing the two and judging the package address. The cases are
 * table rows passed straight to these functions, so neither a server nor a device is involved.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedPackageUrl, isUpdate, readBuildNumber, readUpdateManifest } from './update_manifest';

/**
 * Two characters repeated 32 times give the 64 hex digits the reader demands. They are letters, so
 * the upper-case row really tests the conversion.
 */
const HASH = 'ab'.repeat(32);

describe('update manifest reading', () => {
  it.each<[string, unknown, ReturnType<typeof readUpdateManifest>]>([
    [
      'a whole manifest',
      { version: 13, apkUrl: 'https://d.example/a.apk', changelog: 'Faster wheel' },
      { version: 13, apkUrl: 'https://d.example/a.apk', changelog: 'Faster wheel' },
    ],
    [
      'text that is JSON',
      '{"version":13,"apkUrl":"https://d.example/a.apk"}',
      { version: 13, apkUrl: 'https://d.example/a.apk', changelog: '' },
    ],
    ['absent keys take their defaults', {}, { version: 0, apkUrl: '', changelog: '' }],
    ['null reads as absent', { version: null, changelog: null }, { version: 0, apkUrl: '', changelog: '' }],
    ['a fraction is truncated', { version: 13.9 }, { version: 13, apkUrl: '', changelog: '' }],
    [
      'a checksum, in lower case',
      { version: 2, sha256: HASH.toUpperCase() },
      { version: 2, apkUrl: '', changelog: '', sha256: HASH },
    ],
    ['an empty checksum is none', { version: 2, sha256: '' }, { version: 2, apkUrl: '', changelog: '' }],
  ])('%s', (_name, body, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell an
    // absent sha256 from an undefined one.
    expect(readUpdateManifest(body)).toEqual(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['a version as text', { version: '13' }, /"version" should be a whole number/],
    ['a dotted version text', { version: '1.0.0' }, /"version"/],
    ['a URL that is a number', { version: 13, apkUrl: 5 }, /"apkUrl" should be a text/],
    ['a changelog that is a list', { changelog: ['a'] }, /"changelog"/],
    ['a checksum that is not 64 hex digits', { sha256: 'abc' }, /"sha256"/],
    ['a checksum that is a number', { sha256: 12 }, /"sha256"/],
    ['text that is not JSON', '<html>', /JSON/],
    ['a list', [1, 2], /not a JSON object/],
    ['nothing', null, /not a JSON object/],
  ])('ends the check on %s', (_name, body, reason) => {
    // The pattern is matched against the error's message. For the HTML text that message comes
    // from JSON.parse itself; the other rows hit the reader's own type errors.
    expect(() => readUpdateManifest(body)).toThrow(reason);
  });
});

describe('build numbers', () => {
  it.each<[string | number | undefined, number]>([
    ['12', 12],
    [' 12 ', 12],
    [12, 12],
    ['1.0.0', 0],
    ['12a', 0],
    ['', 0],
    [undefined, 0],
  ])('the installed build %j reads as %i', (build, expected) => {
    // Reading an unusable build as 0 makes it older than any manifest version from 1 up.
    expect(readBuildNumber(build)).toBe(expected);
  });

  it.each<[number, number, string, boolean]>([
    [12, 12, 'https://d.example/a.apk', false],
    [12, 11, 'https://d.example/a.apk', false],
    [12, 13, '', false],
    [12, 13, 'https://d.example/a.apk', true],
    [0, 1, 'https://d.example/a.apk', true],
  ])('installed %i, manifest %i, URL %j: update %s', (installed, version, apkUrl, expected) => {
    // Equal versions are no update, and a higher version without an address is none either.
    expect(isUpdate(installed, { version, apkUrl, changelog: '' })).toBe(expected);
  });
});

describe('where a package may come from', () => {
  const host = 'http://10.0.2.2:8080';
  it.each<[string, boolean]>([
    ['https://downloads.example/a.apk', true],
    ['http://10.0.2.2:8080/files/a.apk', true],
    ['http://downloads.example/a.apk', false],
    ['http://10.0.2.2:9090/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['not a url', false],
  ])('%s: %s', (url, expected) => {
    // Plain http passes only when the whole origin matches: port 9090 on the same address is
    // refused because the host names 8080.
    expect(isTrustedPackageUrl(url, host)).toBe(expected);
  });
});
