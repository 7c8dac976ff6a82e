/** The update manifest "/update/version.json" as the lobby reads it. */
export interface UpdateManifest {
  /** Build number of the newest package. */
  version: number;
  apkUrl: string;
  changelog: string;
  /** Hex SHA-256 of the package, when the server publishes one. */
  sha256?: string;
}

export const MANIFEST_PATH = '/update/version.json';

function field<T>(raw: Record<string, unknown>, key: string, kind: 'number' | 'string', fallback: T): T {
  const value = raw[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new TypeError(
      `"${key}" should be a ${kind === 'number' ? 'whole number' : 'text'}: ${JSON.stringify(value)}`,
    );
  }
  return value as T;
}

/**
 * Reads the manifest (text is decoded as JSON first). Absent keys take their defaults; a present
 * key of another type throws, which ends the check. Whole numbers are read by truncation.
 */
export function readUpdateManifest(body: unknown): UpdateManifest {
  const raw: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new TypeError('the update manifest is not a JSON object');
  }
  const record = raw as Record<string, unknown>;
  const manifest: UpdateManifest = {
    version: Math.trunc(field(record, 'version', 'number', 0)),
    apkUrl: field(record, 'apkUrl', 'string', ''),
    changelog: field(record, 'changelog', 'string', ''),
  };
  const sha256 = field<string | undefined>(record, 'sha256', 'string', undefined);
  if (sha256 !== undefined && sha256 !== '') {
    if (!/^[0-9a-fA-F]{64}$/.test(sha256)) throw new TypeError('"sha256" should be 64 hexadecimal digits');
    manifest.sha256 = sha256.toLowerCase();
  }
  return manifest;
}

/** The installed build as a whole number; 0 when the platform's text is not one. */
export function readBuildNumber(build: string | number | undefined): number {
  const text = String(build ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A plain comparison of build numbers: only a higher manifest version is an update. */
export function isUpdate(installed: number, manifest: UpdateManifest): boolean {
  return installed < manifest.version && manifest.apkUrl !== '';
}

/**
 * The package is installed on the player's device, so it may come only over https or from the
 * update host itself (which the build names).
 */
export function isTrustedPackageUrl(apkUrl: string, updateHost: string): boolean {
  let url: URL;
  try {
    url = new URL(apkUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  try {
    return url.origin === new URL(updateHost).origin;
  } catch {
    return false;
  }
}
