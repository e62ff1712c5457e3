import { atTildeForm, oneAtForm, socialForm, withLeadingAt } from './handles';

test.each([
  // input, one-@, @~, social
  ['@Ali', 'ali', 'ali', 'ali'],
  ['@@Kitap ', '@kitap', 'kitap', 'kitap'],
  ['~@-Veli', '~@-veli', '-veli', 'veli'],
  ['-ali', '-ali', '-ali', 'ali'],
  [' @okur', '@okur', '@okur', '@okur'],
  ['İlke', 'i\u0307lke', 'i\u0307lke', 'i\u0307lke'],
  ['', '', '', ''],
  [undefined, '', '', ''],
])('%p → %p / %p / %p', (input, one, atTilde, social) => {
  expect(oneAtForm(input)).toBe(one);
  expect(atTildeForm(input)).toBe(atTilde);
  expect(socialForm(input)).toBe(social);
});

test.each([
  ['Ali', '@Ali'],
  ['@ali', '@ali'],
  ['~ali', '@~ali'],
])('withLeadingAt(%p) → %p', (input, expected) => {
  expect(withLeadingAt(input)).toBe(expected);
});
