/**
 * The app's own update check: the release manifest on the app's web host ("/version.json")
 * against the version code built into the app. Only the code decides; the version text is for
 * showing. Every failure answers "no update" with the built-in record, silently.
 */
import { Linking } from 'react-native';

import { isPlainObject } from '../utils/shape';
import { config } from './config';
import { getJson, hostBase } from './outsideJson';

export const CURRENT_APP_VERSION = '1.0.21';
export const CURRENT_VERSION_CODE = 21;

/** The wait for the manifest's answer (its body is read afterwards without a limit). */
export const UPDATE_CHECK_TIMEOUT_MS = 4_000;

export interface ReleaseManifest {
  /** Shown to the reader. */
  version: string;
  /** Compared with `CURRENT_VERSION_CODE`. */
  versionCode: number;
  releaseDate: string;
  /** One line per change. */
  changelog: string[];
  mandatory: boolean;
  /** The installable Android package; empty when the manifest names none. */
  apkDownloadUrl: string;
  apkSize: string;
}

export interface UpdateCheckResult {
  hasUpdate: boolean;
  latestVersion: ReleaseManifest;
}

export const LATEST_RELEASE_CONFIG: ReleaseManifest = {
  version: CURRENT_APP_VERSION,
  versionCode: CURRENT_VERSION_CODE,
  releaseDate: '17 Ekim 2026',
  changelog: [
    'Gunluk okuma hatirlaticisi eklendi',
    'Mesaj, takas ve takip bildirimleri yenilendi',
    'Profil fotografi yukleme hizlandirildi',
    'Alintilara gelen yanitlar artik bildirim olarak geliyor',
    'Cevrimdisi kaydedilen degisiklikler daha guvenli esitleniyor',
    'Takas sohbetlerinde kitap bilgisi gorunur hale geldi',
    'Genel performans ve kararlilik iyilestirmeleri',
  ],
  mandatory: false,
  apkDownloadUrl: config.apkDownloadUrl,
  apkSize: '76.9 MB',
};

/**
 * A manifest as read: fields of the wrong type are taken as missing (empty texts, an empty
 * change list, code 0), so a malformed manifest never breaks the update alert.
 */
function readManifest(body: Record<string, unknown>): ReleaseManifest {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    version: textOf(body.version),
    versionCode: typeof body.versionCode === 'number' ? body.versionCode : 0,
    releaseDate: textOf(body.releaseDate),
    changelog: Array.isArray(body.changelog)
      ? body.changelog.filter((line): line is string => typeof line === 'string')
      : [],
    mandatory: typeof body.mandatory === 'boolean' ? body.mandatory : false,
    apkDownloadUrl: textOf(body.apkDownloadUrl),
    apkSize: textOf(body.apkSize),
  };
}

/** "https://sorvek.app/" → "https://sorvek.app/version.json". */
export function manifestUrl(webHost: string): string {
  return `${hostBase(webHost)}/version.json`;
}

const NO_UPDATE = (): UpdateCheckResult => ({ hasUpdate: false, latestVersion: LATEST_RELEASE_CONFIG });

/** Never rejects. */
export async function checkForAppUpdates(): Promise<UpdateCheckResult> {
  const body = await getJson(manifestUrl(config.webHost), UPDATE_CHECK_TIMEOUT_MS, {
    headers: { 'Cache-Control': 'no-cache' },
  });
  if (!isPlainObject(body)) return NO_UPDATE();
  const manifest = readManifest(body);
  return { hasUpdate: manifest.versionCode > CURRENT_VERSION_CODE, latestVersion: manifest };
}

/**
 * Hands the package address to the system (browser or installer). Only web addresses are
 * opened: the manifest comes from outside, and another scheme could start anything on the
 * phone. Answers whether the address was handed over.
 */
export async function openUpdatePackage(address: string | null | undefined): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  try {
    await Linking.openURL(url.href);
    return true;
  } catch {
    return false;
  }
}
