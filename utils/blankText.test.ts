import { isBlankText } from './blankText';

describe('isBlankText', () => {
  test.each([
    ['nothing', undefined],
    ['empty', ''],
    ['spaces and line breaks', ' \t\n '],
    ['no-break spaces', '\u00a0\u00a0'],
    ['zero-width spaces', '\u200b\u200b\u200b'],
    ['zero-width joiners', '\u200c\u200d'],
    ['word joiners', '\u2060\u2060'],
    ['byte-order marks', '\ufeff'],
    ['all of them', ' \u00a0\u200b\u200c\u200d\u2060\ufeff\u3000\n'],
  ])('%s is blank', (_name, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  test.each(['a', '\u200bselam', '.', '😀', ' \u2060x\u2060 '])('%j is not blank', (text) => {
    expect(isBlankText(text)).toBe(false);
  });
});
