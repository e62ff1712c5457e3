/*
 * Runs validateUsername over tables of raw handles, from accepted spellings through malformed ones
 * to reserved names. Most refusals compare the whole result, so they fix which error wins when a
 * handle breaks several rules, and reordering the checks in the validator can fail rows here. The
 * last two groups look only at isValid.
 */
import { USERNAME_ERRORS as E, validateUsername } from './usernameRules';

describe('validateUsername', () => {
  // The three-letter and twenty-letter rows sit on the length limits, which are both inclusive.
  test.each([
    ['  @KitapKurdu ', 'kitapkurdu'],
    ['abc', 'abc'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['kitap.kurdu_42-x', 'kitap.kurdu_42-x'],
    ['okur42', 'okur42'],
  ])('%p is accepted as %p', (raw, clean) => {
    expect(validateUsername(raw)).toEqual({ isValid: true, cleanUsername: clean });
  });

  // One leading "@" is dropped after trimming and nothing is trimmed again: "@" leaves length 0
  // and is too short rather than empty, while "@ kitap" leaves " kitap" and fails on whitespace.
  // "kitaş1" ends in a digit, so it gets past the end rule to the character check.
  test.each([
    [undefined, E.empty],
    ['', E.empty],
    [' \t\u00a0\u2028', E.empty],
    ['@', E.tooShort],
    ['@ kitap', E.whitespace],
    ['a b', E.whitespace], // the space is named before the length
    ['ab', E.tooShort],
    ['_' + 'a'.repeat(20), E.tooLong], // length before the separator rule
    ['_kitap', E.startsWithSeparator],
    ['-kitap', E.startsWithSeparator],
    ['@@kitap', E.startsWithSymbol],
    ['~kitap', E.startsWithSymbol],
    ['çiçek', E.startsWithSymbol],
    ['😀😀', E.startsWithSymbol], // four code units
    ['kitap-', E.endsWithSeparator],
    ['kitapç', E.endsWithSymbol],
    ['kitapİ', E.endsWithSymbol], // "İ" lower-cases to "i" + a combining dot
    ['kitap..kurdu', E.adjacentSeparators],
    ['kitap._kurdu', E.adjacentSeparators],
    ['kitap---kurdu', E.adjacentSeparators],
    ['kitaş1', E.invalidCharacters],
    ['kİtap', E.invalidCharacters],
    ['kitap$kurdu', E.invalidCharacters],
  ])('%p is refused: %s', (raw, error) => {
    expect(validateUsername(raw)).toEqual({ isValid: false, error });
  });

  test.each(['okur', 'OKUR', '@Okur', 'misafir', '@MISAFIR', 'guest', ' @Guest '])(
    'the default reader and the guest cannot be chosen: %p',
    (raw) => {
      expect(validateUsername(raw)).toEqual({ isValid: false, error: E.reserved });
    },
  );

  // Single separators pass the adjacency rule, so "s.u_p-port" is refused only once they are
  // stripped to "support".
  test.each([
    'admin',
    '@Admin',
    'ad.min',
    'moderator',
    'mod_erator',
    'sorvek',
    'sor-vek',
    'support',
    's.u_p-port',
    'root',
    'ro.ot',
  ])('the names of the staff cannot be chosen, with separators or without: %p', (raw) => {
    expect(validateUsername(raw)).toEqual({ isValid: false, error: E.reserved });
  });

  // Staff names must match the whole stripped name, and "okur" is compared unstripped, so "ok.ur"
  // passes.
  test.each(['admin42', 'rootkit', 'sorvekli', 'moderatorler', 'ok.ur', 'mi_safir'])(
    'a longer name holding a staff name, and the default names with separators, stay open: %p',
    (raw) => {
      expect(validateUsername(raw).isValid).toBe(true);
    },
  );

  test.each(['~okur', '-misafir', '@@guest'])('%p is refused by the leading-character rules', (raw) => {
    expect(validateUsername(raw).isValid).toBe(false);
  });
});
