import type { PostComment } from '../../store/types';
import { buildThreads, sameComment } from './commentThreads';

const c = (id: string, parentId: string | null = null, username = `@${id}`): PostComment => ({
  id,
  username,
  user: id,
  avatar: '',
  text: id,
  time: 'Şimdi',
  parentId,
  replyToUser: null,
});

const shape = (comments: PostComment[], blocked: string[] = []) => {
  const { threads, count } = buildThreads(comments, (h) => blocked.includes(h ?? ''));
  return { threads: threads.map((t) => [t.comment.id, ...t.replies.map((r) => r.id)]), count };
};

test.each([
  ['replies under their top comment, in stored order', [c('a'), c('b'), c('a1', 'a'), c('b1', 'b'), c('a2', 'a')], [], [['a', 'a1', 'a2'], ['b', 'b1']], 5],
  ['a reply to a reply is drawn under its top-level ancestor', [c('a'), c('a1', 'a'), c('a11', 'a1'), c('a2', 'a')], [], [['a', 'a1', 'a11', 'a2']], 4],
  ['a reply whose parent is not loaded is top-level', [c('x1', 'gone'), c('a')], [], [['x1'], ['a']], 2],
  ['a blocked author vanishes; a reply to them stands alone', [c('k'), c('k1', 'k', '@ok'), c('a')], ['@k'], [['k1'], ['a']], 2],
  ['nothing loaded', [], [], [], 0],
])('%s', (_name, comments, blocked, threads, count) => {
  expect(shape(comments as PostComment[], blocked as string[])).toEqual({ threads, count });
});

describe('sameComment', () => {
  test('a new record of the same comment (as each load brings) is the same', () => {
    expect(sameComment(c('a', 'p'), c('a', 'p'))).toBe(true);
    expect(sameComment({ ...c('a'), userId: 'u1' }, { ...c('a'), userId: 'u1' })).toBe(true);
  });

  test.each<[string, Partial<PostComment>]>([
    ['id', { id: 'b' }],
    ['author id', { userId: 'u2' }],
    ['handle', { username: '@yeni' }],
    ['display name', { user: 'Yeni Ad' }],
    ['avatar', { avatar: 'https://img.test/a.jpg' }],
    ['text', { text: 'düzeltilmiş' }],
    ['relative time', { time: '5 dk' }],
    ['parent', { parentId: 'p' }],
    ['answered handle', { replyToUser: '@b' }],
  ])('a changed %s is not', (_field, change) => {
    expect(sameComment(c('a'), { ...c('a'), ...change })).toBe(false);
  });
});
