/**
 * The single rule for a handle that a reader chooses. The clean form carries no
 * "@" and no capitals; it is what the profile row and the device keys hold.
 */

export type UsernameValidation = { isValid: true; cleanUsername: string } | { isValid: false; error: string };

export const USERNAME_HINT = 'Yalnızca harf, rakam, nokta (.), alt çizgi (_) ve tire (-) içerebilir.';

export const USERNAME_ERRORS = {
  empty: 'Kullanıcı adı boş bırakılamaz.',
  whitespace: 'Kullanıcı adı boşluk içeremez.',
  tooShort: 'Kullanıcı adı en az 3 karakter olmalıdır.',
  tooLong: 'Kullanıcı adı en fazla 20 karakter olabilir.',
  startsWithSeparator:
    'Kullanıcı adı harf veya rakamla başlamalıdır. Nokta, tire veya alt çizgi ile başlayamaz.',
  startsWithSymbol: 'Kullanıcı adı harf veya rakamla başlamalıdır. Özel karakterle başlayamaz.',
  endsWithSeparator: 'Kullanıcı adı harf veya rakamla bitmelidir. Nokta, tire veya alt çizgi ile bitemez.',
  endsWithSymbol: 'Kullanıcı adı harf veya rakamla bitmelidir. Özel karakterle bitemez.',
  adjacentSeparators: 'Kullanıcı adında ardışık veya yan yana özel karakter kullanılamaz.',
  invalidCharacters:
    'Kullanıcı adı yalnızca küçük harf, rakam, nokta (.), alt çizgi (_) ve tire (-) içerebilir. Özel karakter kullanılamaz.',
  reserved: 'Bu kullanıcı adı uygulama tarafından ayrılmıştır. Lütfen başka bir kullanıcı adı seçin.',
} as const;

// The signed-out default reader and the guest: an account under one of these
// names would share their device keys and have no social identity.
const RESERVED_USERNAMES = new Set(['okur', 'misafir', 'guest']);

// Names of the moderator desk and of the service: a reader holding one could pose as its staff.
// They are compared without separators, so "ad.min" and "sor-vek" are refused as well.
const STAFF_USERNAMES = new Set(['admin', 'moderator', 'sorvek', 'support', 'root']);

const SEPARATORS = new Set(['.', '_', '-']);
const isAlphanumeric = (ch: string) => /^[a-z0-9]$/.test(ch);

/** "  @KitapKurdu " → { isValid: true, cleanUsername: "kitapkurdu" } */
export function validateUsername(raw?: string | null): UsernameValidation {
  const refuse = (error: string): UsernameValidation => ({ isValid: false, error });
  if (!raw || raw.trim() === '') return refuse(USERNAME_ERRORS.empty);

  let clean = raw.trim();
  if (clean.startsWith('@')) clean = clean.slice(1);
  clean = clean.toLowerCase();

  if (/\s/.test(clean)) return refuse(USERNAME_ERRORS.whitespace);
  if (clean.length < 3) return refuse(USERNAME_ERRORS.tooShort);
  if (clean.length > 20) return refuse(USERNAME_ERRORS.tooLong);

  const first = clean[0];
  if (SEPARATORS.has(first)) return refuse(USERNAME_ERRORS.startsWithSeparator);
  if (!isAlphanumeric(first)) return refuse(USERNAME_ERRORS.startsWithSymbol);
  const last = clean[clean.length - 1];
  if (SEPARATORS.has(last)) return refuse(USERNAME_ERRORS.endsWithSeparator);
  if (!isAlphanumeric(last)) return refuse(USERNAME_ERRORS.endsWithSymbol);
  if (/[._-]{2,}/.test(clean)) return refuse(USERNAME_ERRORS.adjacentSeparators);
  if (!/^[a-z0-9._-]+$/.test(clean)) return refuse(USERNAME_ERRORS.invalidCharacters);

  // Leading "@", "~" and "-" are already refused above, so the clean form is the bare name.
  if (RESERVED_USERNAMES.has(clean) || STAFF_USERNAMES.has(clean.replace(/[._-]/g, '')))
    return refuse(USERNAME_ERRORS.reserved);
  return { isValid: true, cleanUsername: clean };
}
