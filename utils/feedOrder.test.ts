import { CURATED_BOT_USERNAMES } from '../data/community';
import {
  appendSeenId,
  applyFeedCyclicOrder,
  applyReelsCyclicOrder,
  applySeenCyclicOrder,
  isRealUserFeedPost,
  isRealUserReel,
  mergePendingSeenIds,
} from './feedOrder';

const BOT = `@${CURATED_BOT_USERNAMES[0]}`;
const item = (id: string, username = '@okuyan') => ({ id, user: { username } });
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('applySeenCyclicOrder', () => {
  const items = ['P1', 'P2', 'P3', 'P4'].map((id) => item(id));

  test.each([
    [
      ['P3', 'P1'],
      ['P2', 'P4', 'P3', 'P1'],
    ],
    [
      ['P1', 'P3', 'P1'],
      ['P2', 'P4', 'P3', 'P1'],
    ], // a twice-listed id takes its last place
    [
      ['X', 'P4'],
      ['P1', 'P2', 'P3', 'P4'],
    ],
  ])('seen %j → %j', (seen, expected) => {
    expect(ids(applySeenCyclicOrder(items, seen))).toEqual(expected);
  });

  test.each([[undefined], [null], [[]]])('with seen ids %p it returns the list itself', (seen) => {
    expect(applySeenCyclicOrder(items, seen)).toBe(items);
  });
});

describe('isRealUserFeedPost', () => {
  test.each([
    ['a device post', item('custom-1700000000000', BOT), 'okur', true],
    ['a "user-" post', item('user-1', BOT), 'okur', true],
    ['a server post of another reader', item('0f8fad5b-d9cb-469f-a165-70867728950e', '@ali'), 'okur', true],
    ['a server post of a community reader', item('0f8fad5b-d9cb-469f-a165-70867728950e', BOT), 'okur', false],
    [
      'a server post of the showcase reader',
      item('0f8fad5b-d9cb-469f-a165-70867728950e', '@tovald-olvak'),
      '',
      false,
    ],
    ['a generated post', item('bot-post-3', '@ali'), 'okur', false],
    ['a seed post', item('post-community-4', '@ali'), 'okur', false],
    ['seed post "2"', item('2', '@ali'), 'okur', false],
    ['the own seed post', item('2', '@Ali'), '~ali ', true],
    ['the own post under a community handle', item('bot-post-3', BOT), BOT.toUpperCase(), true],
    ['a "-okur" post for the reader "okur"', item('bot-post-1', '-okur'), 'okur', false],
    ['no post', null, 'okur', false],
  ])('%s → %p', (_label, post, own, expected) => {
    expect(isRealUserFeedPost(post, own)).toBe(expected);
  });
});

describe('isRealUserReel', () => {
  test.each([
    [item('reel-custom-1', '@ali'), 'okur', true],
    [item('reel-5', BOT), '', true],
    [item('user-reel-1', '@delan'), 'okur', false],
    [item('user-reel-1', '@delan'), '@delan', true],
    [item('r3', BOT), 'okur', false],
  ])('%j for %p → %p', (reel, own, expected) => {
    expect(isRealUserReel(reel, own)).toBe(expected);
  });
});

describe('applyFeedCyclicOrder', () => {
  test('real posts stay in front in their order; seed posts are seen-ordered behind them', () => {
    const posts = [
      item('bot-post-1', BOT),
      item('uuid-b', '@ali'),
      item('2', '@x'),
      item('custom-9', '@okur'),
      item('uuid-a', BOT),
      item('bot-post-2', BOT),
    ];
    const ordered = applyFeedCyclicOrder(posts, ['uuid-b', 'bot-post-1', 'uuid-a'], '@okur');
    expect(ids(ordered)).toEqual(['uuid-b', 'custom-9', '2', 'bot-post-2', 'bot-post-1', 'uuid-a']);
  });

  test('an empty list comes back itself', () => {
    const empty: { id: string }[] = [];
    expect(applyFeedCyclicOrder(empty, ['x'], 'okur')).toBe(empty);
  });
});

describe('applyReelsCyclicOrder', () => {
  test('real reels are seen-ordered too, ahead of the seed reels', () => {
    const reels = [
      item('r1', BOT),
      item('reel-a'),
      item('reel-b'),
      item('r2', BOT),
      item('user-reel-1', '@delan'),
    ];
    const ordered = applyReelsCyclicOrder(reels, ['reel-a', 'r1'], 'okur');
    expect(ids(ordered)).toEqual(['reel-b', 'reel-a', 'r2', 'user-reel-1', 'r1']);
  });
});

describe('seen lists', () => {
  test.each([
    [['P1', 'P2'], 'P1', ['P2', 'P1']],
    [['P1', 'P2'], 'P2', ['P1', 'P2']],
    [[], 'P1', ['P1']],
  ])('seeing in %j the id %p gives %j', (list, id, expected) => {
    expect(appendSeenId(list, id)).toEqual(expected);
  });

  test('a 501st distinct id drops the oldest', () => {
    const full = Array.from({ length: 500 }, (_, n) => `p${n}`);
    const next = appendSeenId(full, 'new');
    expect(next).toHaveLength(500);
    expect(next[0]).toBe('p1');
    expect(next[499]).toBe('new');
  });

  test('pending sightings join the loaded list in first-seen order; known ids keep their place', () => {
    expect(mergePendingSeenIds(['a', 'b'], new Set(['c', 'a', 'd']))).toEqual(['a', 'b', 'c', 'd']);
  });
});
