/**
 * Content filter for texts published under a reader's name (quotations, notes,
 * reels, usernames, the bio). `checkProfanity` also sees through digits and
 * symbols used for letters, missing Turkish letters, glued words and letters
 * spaced apart; `censorProfanity` masks listed words that stand as words.
 */

/**
 * Order matters: a check reports the first entry it finds, and the spaced-letter
 * patterns below are built from entries 1 to 8, 39, 43 and 45.
 */
export const BANNED_WORDS: readonly string[] = Object.freeze([
  'amk',
  'aq',
  'oç',
  'oc',
  'piç',
  'pic',
  'sik',
  'siktir',
  'sikerim',
  'siktiğim',
  'sikik',
  'sikeyim',
  'orospu',
  'orospuçocuğu',
  'orospucocugu',
  'yarrak',
  'kancik',
  'amcık',
  'amcik',
  'göt',
  'götveren',
  'gotveren',
  'ibne',
  'ipne',
  'puşt',
  'pust',
  'pezevenk',
  'kahpe',
  'kaltak',
  'yavşak',
  'yavsak',
  'şerefsiz',
  'serefsiz',
  'gavat',
  'bok',
  'sktr',
  'mk',
  'sg',
  'fuck',
  'fucking',
  'fucker',
  'motherfucker',
  'shit',
  'bullshit',
  'bitch',
  'asshole',
  'bastard',
  'wank',
  'cunt',
  'wanker',
  'slut',
  'faggot',
  'nigger',
  'retard',
  'cock',
  'twat',
  'tits',
  'dalyarak',
  'sıçmak',
  'kevaşe',
  'amq',
]);

export interface ProfanityResult {
  hasProfanity: boolean;
  detectedWord?: string;
}

export const SPACED_HIT = 'uygunsuz ifade';

const LOOKALIKES: readonly [RegExp, string][] = [
  [/[@4]/g, 'a'],
  [/3/g, 'e'],
  [/[1!|]/g, 'i'],
  [/0/g, 'o'],
  [/[$5]/g, 's'],
  [/7/g, 't'],
  [/ğ/g, 'g'],
  [/ü/g, 'u'],
  [/ş/g, 's'],
  [/ö/g, 'o'],
  [/ç/g, 'c'],
];

/**
 * Ordinary (not Turkish) lower case, then look-alike digits and symbols and the
 * Turkish letters except "ı" folded: "S!kt1r" → "siktir", "Iı" → "iı".
 */
export function normalizeForProfanity(text?: string | null): string {
  if (!text) return '';
  let result = text.toLowerCase();
  for (const [pattern, letter] of LOOKALIKES) result = result.replace(pattern, letter);
  return result;
}

const TOKEN_SEPARATORS = /[\s,.;:?!_\-/\\()[\]{}*#~%&"'+=<>^|]+/;

// Characters that belong to a word here: ASCII letters, digits, underscore and the
// Turkish letters. A bare ASCII boundary would treat "ç" as a separator, so that
// the everyday phrase "o çok" would read as a spaced-out abbreviation.
const WORD_CHAR = 'A-Za-z0-9_çğıöşüÇĞİÖŞÜ';
const GAP = '[\\s._\\-*]*';

function spacedPattern(letters: readonly string[], repeatable: boolean): RegExp {
  const body = letters.map((letter) => (repeatable ? `${letter}+` : letter)).join(GAP);
  return new RegExp(`(?<![${WORD_CHAR}])${body}(?![${WORD_CHAR}])`, 'i');
}

const lettersOf = (index: number): string[] => [...BANNED_WORDS[index - 1]];
const withCedilla = (letters: string[]): string[] => [
  ...letters.slice(0, -1),
  `[${letters[letters.length - 1]}${letters[letters.length - 1] === 'ç' ? 'c' : 'ç'}]`,
];
const consonantsOf = (index: number): string[] =>
  lettersOf(index).filter((letter) => !/[aeıioöuü]/.test(letter));

interface CheckTables {
  words: readonly { word: string; normalized: string }[];
  spaced: readonly RegExp[];
}

// Built at the first check rather than when the module loads: a start evaluates this module
// before it draws its first frame, and nothing there is checked.
let checkTables: CheckTables | null = null;
const tablesForCheck = (): CheckTables =>
  (checkTables ??= {
    words: BANNED_WORDS.map((word) => ({ word, normalized: normalizeForProfanity(word) })),
    spaced: [
      spacedPattern(lettersOf(1), false),
      spacedPattern(lettersOf(2), false),
      spacedPattern(withCedilla(lettersOf(3)), false),
      spacedPattern(withCedilla(lettersOf(5)), false),
      spacedPattern(lettersOf(7), false),
      spacedPattern(consonantsOf(8), false),
      spacedPattern(lettersOf(39), true),
      spacedPattern(lettersOf(43), true),
      spacedPattern(lettersOf(45), true),
    ],
  });

export function checkProfanity(text: unknown): ProfanityResult {
  if (typeof text !== 'string' || text === '') return { hasProfanity: false };
  const normalized = normalizeForProfanity(text);
  const collapsed = normalized.replace(/[^a-z0-9]/g, '');
  const tokens = new Set(normalized.split(TOKEN_SEPARATORS).filter(Boolean));
  const { words, spaced } = tablesForCheck();

  for (const { word, normalized: listed } of words) {
    // Short words only as whole words: "sik" must not flag every "sikke".
    const found =
      tokens.has(listed) || (listed.length <= 4 ? collapsed === listed : collapsed.includes(listed));
    if (found) return { hasProfanity: true, detectedWord: word };
  }
  for (const pattern of spaced) {
    if (pattern.test(text) || pattern.test(normalized))
      return { hasProfanity: true, detectedWord: SPACED_HIT };
  }
  return { hasProfanity: false };
}

// Letters that keep a listed word inside a longer word for masking purposes.
const MASK_WORD_CHAR = 'A-Za-z0-9çğıöşüÇĞİÖŞÜ';

const CASE_PAIRS: Record<string, string> = { ç: 'Ç', ğ: 'Ğ', ö: 'Ö', ş: 'Ş', ü: 'Ü' };

// One-to-one case matching: "i"/"I" pair, while "ı" and "İ" match only themselves.
function letterClass(letter: string): string {
  if (/[a-z]/.test(letter)) return `[${letter}${letter.toUpperCase()}]`;
  if (CASE_PAIRS[letter]) return `[${letter}${CASE_PAIRS[letter]}]`;
  return letter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

let maskTables: { words: readonly RegExp[]; short: readonly RegExp[] } | null = null;
const tablesForMask = () =>
  (maskTables ??= {
    words: BANNED_WORDS.map(
      (word) =>
        new RegExp(
          `(?<![${MASK_WORD_CHAR}])${[...word].map(letterClass).join('')}(?![${MASK_WORD_CHAR}])`,
          'g',
        ),
    ),
    short: BANNED_WORDS.slice(0, 6).map((word) => new RegExp(`\\b${word}\\b`, 'gi')),
  });

/** "Bu amk, aq!" → "Bu ***, **!" — separators and punctuation stay in place. */
export function censorProfanity<T>(text: T): T {
  if (typeof text !== 'string' || text === '') return text;
  let result: string = text;
  const masks = tablesForMask();
  BANNED_WORDS.forEach((word, index) => {
    result = result.replace(masks.words[index], '*'.repeat(word.length));
  });
  for (const pattern of masks.short) result = result.replace(pattern, '***');
  return result as T;
}
