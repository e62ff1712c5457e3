/**
 * The app's settings, read once from EXPO_PUBLIC_* variables (inlined into the bundle at build time).
 * Every value has a safe default; a key that is unset stays empty and is left out of requests.
 */
import { hostBase } from './outsideJson';

function read(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length > 0 ? v : fallback;
}

// Expo inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each setting is spelled out.
export const config = {
  supabaseUrl: read(process.env.EXPO_PUBLIC_SUPABASE_URL, ''),
  supabaseAnonKey: read(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, ''),
  /** Used for the client when no backend is configured, so that calls fail fast instead of throwing. */
  placeholderSupabaseUrl: read(
    process.env.EXPO_PUBLIC_PLACEHOLDER_SUPABASE_URL,
    'https://placeholder.supabase.co',
  ),
  pushRelayUrl: read(process.env.EXPO_PUBLIC_PUSH_RELAY_URL, 'https://exp.host/--/api/v2/push/send'),
  pushProjectId: read(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
  connectivityCheckHost: read(process.env.EXPO_PUBLIC_CONNECTIVITY_CHECK_HOST, 'https://clients3.google.com'),
  openLibraryHost: read(process.env.EXPO_PUBLIC_OPEN_LIBRARY_HOST, 'https://openlibrary.org'),
  openLibraryCoversHost: read(
    process.env.EXPO_PUBLIC_OPEN_LIBRARY_COVERS_HOST,
    'https://covers.openlibrary.org',
  ),
  googleBooksHost: read(process.env.EXPO_PUBLIC_GOOGLE_BOOKS_HOST, 'https://www.googleapis.com'),
  /** The volume search key; empty leaves the `key` parameter out of the request. */
  googleBooksApiKey: read(process.env.EXPO_PUBLIC_GOOGLE_BOOKS_API_KEY, ''),
  wikipediaEnHost: read(process.env.EXPO_PUBLIC_WIKIPEDIA_EN_HOST, 'https://en.wikipedia.org'),
  wikipediaTrHost: read(process.env.EXPO_PUBLIC_WIKIPEDIA_TR_HOST, 'https://tr.wikipedia.org'),
  stockPhotoHost: read(process.env.EXPO_PUBLIC_STOCK_PHOTO_HOST, 'images.unsplash.com'),
  /** A generic book cover for rows without one, at width 300; callers may ask for another width. */
  placeholderCoverUrl: read(
    process.env.EXPO_PUBLIC_PLACEHOLDER_COVER_URL,
    'https://images.unsplash.com/photo-1544716278-ca5e3f4abd8c?w=300',
  ),
  defaultReelBackground: read(
    process.env.EXPO_PUBLIC_DEFAULT_REEL_BACKGROUND,
    'https://images.unsplash.com/photo-1507842217343-583bb7270b66?w=1080',
  ),
  webHost: read(process.env.EXPO_PUBLIC_WEB_HOST, 'https://sorvek.app'),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'destek@sorvek.app'),
  /** This build's installable Android package on the build service's file host; empty when unknown. */
  apkDownloadUrl: read(process.env.EXPO_PUBLIC_APK_DOWNLOAD_URL, ''),
  mapLibraryUrl: read(process.env.EXPO_PUBLIC_MAP_LIBRARY_URL, 'https://unpkg.com/leaflet@1.9.4/dist'),
  /** The public cargo discount promotion the swap chat copies for its readers. */
  cargoDiscountCode: read(process.env.EXPO_PUBLIC_CARGO_DISCOUNT_CODE, 'KRG-270153'),
  mapTileUrl: read(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The map page's web font (a style sheet address); the page falls back to the system fonts without it. */
  mapFontCssUrl: read(
    process.env.EXPO_PUBLIC_MAP_FONT_CSS_URL,
    'https://fonts.googleapis.com/css2?family=Plus+Jakarta+Sans:wght@500;600;700;800&display=swap',
  ),
} as const;

export type AppConfig = typeof config;

/**
 * A backend counts as configured when its address is https, or http on loopback for local
 * development, and an anonymous key is set.
 */
export function isBackendConfigured(c: Pick<AppConfig, 'supabaseUrl' | 'supabaseAnonKey'> = config): boolean {
  if (!c.supabaseAnonKey) return false;
  let url: URL;
  try {
    url = new URL(c.supabaseUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/**
 * The address of an Open Library cover by its id and size letter; the covers host may be set with
 * or without a closing slash, the path joins it with exactly one.
 */
export function openLibraryCoverUrl(
  id: number | string,
  size: 'S' | 'M' | 'L',
  host: string = config.openLibraryCoversHost,
): string {
  return `${hostBase(host)}/b/id/${id}-${size}.jpg`;
}
