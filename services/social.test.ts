import { cleanSocialUsername, isRemotePostId, newCommentRequestId } from './social';

describe('isRemotePostId', () => {
  test.each([
    ['123e4567-e89b-12d3-a456-426614174000', true],
    ['123E4567-E89B-12D3-A456-426614174ABC', true],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', true],
    [`custom-${1730000000000}`, false],
    ['bot-post-12', false],
    ['post-tovald-1', false],
    ['', false],
    [' 123e4567-e89b-12d3-a456-426614174000', false],
    ['123e4567-e89b-12d3-a456-42661417400', false],
    ['123e4567e89b12d3a456426614174000', false],
    ['g23e4567-e89b-12d3-a456-426614174000', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isRemotePostId(value)).toBe(expected);
  });
});

describe('newCommentRequestId', () => {
  test('makes version-4 UUIDs that pass as server ids and do not repeat', () => {
    const ids = Array.from({ length: 200 }, () => newCommentRequestId());
    for (const id of ids) {
      expect(id).toHaveLength(36);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(isRemotePostId(id)).toBe(true);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('cleanSocialUsername', () => {
  test.each([
    ['@~-Kitap_Kurdu ', 'kitap_kurdu'],
    [' @okur', '@okur'],
    ['İlke', 'i\u0307lke'],
    ['-ali', 'ali'],
    ['@@~~--Guest', 'guest'],
    ['a-@b', 'a-@b'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(cleanSocialUsername(input)).toBe(expected);
  });
});
