/**
 * The one rule for "these two titles name the same book". Titles arrive from the
 * catalogue, two online services, manual entry and other readers, with any case,
 * Turkish or plain letters, punctuation and subtitles.
 */

// Punctuation that separates words in a title; everything else (&, +, ’, curly quotes) stays.
const TITLE_PUNCTUATION = /[.,?!:;'"()[\]\-\u2013\u2014/\\_#@*]/g;

/**
 * Turkish-aware lower case done by explicit rules, so the result does not depend
 * on the engine's locale data: "I" → "ı", "İ" → "i", the rest by Unicode.
 */
function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** Turkish letters to their plain forms: "ğüşıöç" → "gusioc"; "i" + U+0307 → "i". Other accents stay. */
export function foldTurkishLetters(text: string): string {
  return text
    .replace(/ğ/g, 'g')
    .replace(/ü/g, 'u')
    .replace(/ş/g, 's')
    .replace(/ı/g, 'i')
    .replace(/i\u0307/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ç/g, 'c');
}

/** '  SAATLERİ Ayarlama Enstitüsü ' → 'saatleri ayarlama enstitusu' */
export function normalizeBookTitle(title?: string | null): string {
  const lowered = turkishLowerCase((title ?? '').trim());
  return foldTurkishLetters(lowered.replace(TITLE_PUNCTUATION, ' ')).replace(/\s+/g, ' ').trim();
}

/**
 * Same book when the canonical forms are equal, or one begins with the other and
 * the shorter is at least 3 units ('Sat' and 'Satranç'). Blank titles never match.
 */
export function isSameBookTitle(first?: string | null, second?: string | null): boolean {
  const a = normalizeBookTitle(first);
  const b = normalizeBookTitle(second);
  if (!a || !b) return false;
  if (a === b) return true;
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  return shorter.length >= 3 && longer.startsWith(shorter);
}
