import { DEFAULT_AVATARS, getDefaultAvatarSource, getDeterministicAvatarId } from './avatars';

describe('getDeterministicAvatarId', () => {
  test.each([
    ['okur', 'default_6'], // h = 3413369
    ['@okur', 'default_4'], // h = 62518713
    ['a', 'default_2'], // h = 97
    ['', 'default_1'],
    [undefined, 'default_1'],
  ])('%p → %s', (handle, expected) => {
    expect(getDeterministicAvatarId(handle)).toBe(expected);
  });

  test.each([
    ['kitapkurdu', 'default_5'], // h = -851306380
    ['polygenelubricants', 'default_3'], // h = -2^31, whose absolute value must not overflow
  ])('a negative hash uses its absolute value: %p → %s', (handle, expected) => {
    expect(getDeterministicAvatarId(handle)).toBe(expected);
  });
});

describe('getDefaultAvatarSource', () => {
  const picture = (n: number) => DEFAULT_AVATARS[n - 1].source;
  test.each([
    ['DEFAULT_3', 3],
    [' default_5 ', 5],
    ['default_9', 1],
    ['default_0', 1],
    ['avatar-25', 2],
    ['', 1],
    [undefined, 1],
  ])('%p → picture %i', (id, n) => {
    expect(getDefaultAvatarSource(id)).toBe(picture(n));
  });

  test('the six pictures are six different files', () => {
    expect(new Set(DEFAULT_AVATARS.map((preset) => JSON.stringify(preset.source))).size).toBe(6);
  });
});
