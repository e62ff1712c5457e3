import { isSwapChatOf, partnerAccess } from './swapChatRules';

describe('swap chat: two titles, neither blank nor a plain chat label', () => {
  test.each([
    [{ myBook: 'Dune', theirBook: 'Yabancı' }, true],
    [{ myBook: '', theirBook: 'Yabancı' }, false],
    [{ myBook: 'Dune', theirBook: 'Sohbet' }, false],
    [{ myBook: 'Genel Sohbet', theirBook: 'Yabancı' }, false],
    [{ myBook: ' ', theirBook: 'Doğrudan Mesaj' }, false],
    [{}, false],
  ])('%j → %p', (chat, expected) => {
    expect(isSwapChatOf(chat)).toBe(expected);
  });

  // The inbox once counted any two non-empty titles; the chat showed no deal banner for these.
  // Both now agree that they are plain chats.
  test.each([
    ['a blank title', { myBook: '  ', theirBook: 'Dune' }],
    ['a plain chat label as the other book', { myBook: 'Dune', theirBook: 'Sohbet' }],
    ['a plain chat label as the own book', { myBook: 'Genel Sohbet', theirBook: 'Dune' }],
  ])('where the inbox and the chat differed: %s is no swap chat', (_name, chat) => {
    expect(isSwapChatOf(chat)).toBe(false);
  });
});

describe('a private account keeps the reader out until it is followed', () => {
  /** Only these exact spellings are known as private, as a store that kept one spelling would. */
  const lookups = (privateSpellings: string[], followedUsers: Record<string, boolean> = {}) => ({
    isUserPrivate: (h: string) => privateSpellings.includes(h),
    followedUsers,
  });

  test.each([
    ['a public owner', { username: '@acik', name: 'Ad' }, lookups(['@gizli']), false],
    ['a private owner not followed', { username: '@Gizli', name: 'Ad' }, lookups(['@gizli']), true],
    [
      'a private owner followed under "@" plus the compared handle',
      { username: '~Gizli', name: 'Ad' },
      lookups(['@gizli'], { '@gizli': true }),
      false,
    ],
    [
      'a private owner followed under the compared form',
      { username: '@gizli', name: 'Ad' },
      lookups(['@gizli'], { gizli: true }),
      false,
    ],
    ['an empty handle is looked up by the name', { username: '', name: 'gizli' }, lookups(['@gizli']), true],
    ['a false follow flag is no follow', { username: 'gizli' }, lookups(['gizli'], { gizli: false }), true],
    // Where the market and the chat differed: a reader known by a display name only, whose flags
    // the store keeps under that name as written. The chat once looked at the compared forms only.
    ['a name-only reader private under the name as written', { name: 'Gizli Okur' }, lookups(['Gizli Okur']), true],
    [
      'a name-only reader followed under the name as written',
      { name: 'Gizli Okur' },
      lookups(['gizli okur'], { 'Gizli Okur': true }),
      false,
    ],
  ])('%s: restricted %p', (_name, reader, given, restricted) => {
    expect(partnerAccess(reader, given).isRestricted).toBe(restricted);
  });

  test('a pending follow request is found under any spelling, and does not open the account', () => {
    const access = partnerAccess(
      { username: '@Bora' },
      { ...lookups(['bora']), outgoingFollowRequests: { '@bora': true } },
    );
    expect(access).toEqual({ isPrivate: true, isFollowed: false, hasPendingRequest: true, isRestricted: true });
    expect(partnerAccess({ username: 'bora' }, lookups([])).hasPendingRequest).toBe(false);
  });
});
