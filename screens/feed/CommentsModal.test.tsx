/*
 * Exercises the comments sheet through what a reader sees and presses, and checks the calls that
 * reach a fake app. Timers are faked because the sheet puts off its reset and the opening of a
 * profile, so a test has to run them before it types or looks. Sends are awaited inside act, which
 * lets the promise from addComment settle before the next expectation. Some tests hold that
 * promise open by hand to look at the sheet in the middle of a send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { PostComment } from '../../store/types';
import CommentsModal from './CommentsModal';
import { fakeApp, renderWithApp } from './testing/fakeApp';

const POST = '11111111-1111-4111-8111-111111111111';
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a top-level comment whose texts derive from its id; the overrides are spread last, so
 * they win over the defaults.
 */
const comment = (id: string, over: Partial<PostComment> = {}): PostComment => ({
  id,
  username: `@${id}`,
  user: id,
  avatar: '',
  text: `metin ${id}`,
  time: 'Şimdi',
  parentId: null,
  replyToUser: null,
  ...over,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opens the sheet and lets its next-turn reset run. */
function open(app = fakeApp(), postId: string | null = POST, visible = true) {
  const view = renderWithApp(<CommentsModal visible={visible} postId={postId} onClose={jest.fn()} />, app);
  // The sheet clears its field and starts loading in a zero-delay timer. Were it left pending, it
  // would fire later and wipe text a test had already typed.
  act(() => jest.runOnlyPendingTimers());
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('comments-input'), text);
/**
 * The async act flushes the promise callbacks after the press, so the state set once addComment
 * answers is in place when this returns.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('comments-send'));
  });
}
/**
 * The request id is the fifth argument of addComment, hence index 4.
 */
const requestIds = (app: ReturnType<typeof fakeApp>) => (app.addComment as jest.Mock).mock.calls.map((c) => c[4]);

describe('the request id', () => {
  test('is reused after a failure with the same text (blanks aside), new after an edit and after a success', async () => {
    // Three failures, then success: sends 1 and 2 share an id, send 3 has edited text and gets a
    // new one, send 4 repeats it and succeeds, and send 5 has the same text but counts as a new
    // comment.
    const addComment = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    const app = fakeApp({ addComment });
    open(app);
    type('Güzel');
    await send();
    type('  Güzel ');
    await send();
    type('Güzel!');
    await send();
    // A failed send leaves the text in the field, so the next send needs no typing.
    expect(screen.getByTestId('comments-input').props.value).toBe('Güzel!');
    await send();
    expect(screen.getByTestId('comments-input').props.value).toBe('');
    type('Güzel!');
    await send();
    const [a, b, c, d, e] = requestIds(app);
    expect(a).toMatch(UUID);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(d).toBe(c);
    expect(e).not.toBe(d);
    // The second send was typed with blanks around it, yet the trimmed text goes out, with null
    // for both parent and handle.
    expect(addComment).toHaveBeenNthCalledWith(2, POST, 'Güzel', null, null, a);
  });

  test('a reply carries the parent and the answered handle; the target is part of the signature', async () => {
    const addComment = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const app = fakeApp({ addComment, commentsByPostId: { [POST]: [comment('ali')] } });
    open(app);
    type('Katılıyorum');
    await send();
    fireEvent.press(screen.getByTestId('comment-reply-ali'));
    // The icon's name is part of the bar's text content here, which is why "close-circle" follows
    // the handle.
    expect(screen.getByTestId('comments-reply-bar')).toHaveTextContent('Cevaplanan: @aliclose-circle');
    expect(screen.getByTestId('comments-input').props.placeholder).toBe('@ali okuruna yanıt yaz...');
    await send();
    const [first, second] = (addComment as jest.Mock).mock.calls;
    expect(second.slice(0, 4)).toEqual([POST, 'Katılıyorum', 'ali', '@ali']);
    // The text did not change between the two sends; only the parent went from null to "ali", and
    // that alone must give a new id.
    expect(second[4]).not.toBe(first[4]);
    expect(screen.queryByTestId('comments-reply-bar')).toBeNull();
  });
});

test('one send at a time: the keyboard key and the button together send once', async () => {
  // Keeps the resolver outside the promise, so the test decides when the send ends.
  let finish: (v: boolean) => void = () => {};
  const addComment = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const app = fakeApp({ addComment });
  open(app);
  type('Merhaba');
  // Both events fall within one act, so the second can arrive before the sheet is redrawn as
  // sending. The disabled button cannot stop it then; the in-flight ref has to.
  await act(async () => {
    fireEvent(screen.getByTestId('comments-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('comments-send'));
  });
  expect(addComment).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Yorum gönderiliyor')).toBeTruthy();
  expect(screen.getByTestId('comments-input').props.editable).toBe(false);
  await act(async () => finish(true));
  expect(screen.getByLabelText('Yorumu gönder')).toBeTruthy();
});

test('closing during a send and opening again shows an empty field, even when the send then succeeds', async () => {
  let finish: (v: boolean) => void = () => {};
  const app = fakeApp({ addComment: jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve))) });
  const view = open(app);
  type('Yarım kalan');
  await act(async () => {
    fireEvent.press(screen.getByTestId('comments-send'));
  });
  // Hiding and showing the sheet each start a new generation, so the answer that comes afterwards
  // belongs to an old one and must not touch the field or the button.
  view.rerenderWith(app, <CommentsModal visible={false} postId={POST} onClose={jest.fn()} />);
  view.rerenderWith(app, <CommentsModal visible postId={POST} onClose={jest.fn()} />);
  act(() => jest.runOnlyPendingTimers());
  await act(async () => finish(true));
  expect(screen.getByTestId('comments-input').props.value).toBe('');
  expect(screen.getByLabelText('Yorumu gönder')).toBeTruthy();
  expect(screen.getByTestId('comments-input').props.editable).toBe(true);
});

test('threads: replies to replies under their top comment; blocked readers out of the list and the count', () => {
  // Four comments go in and one author is blocked, which leaves a count of 3. The comment a11
  // answers a1, itself a reply, and still has to be listed below a.
  const app = fakeApp({
    commentsByPostId: {
      [POST]: [
        comment('a'),
        comment('kotu'),
        comment('a1', { parentId: 'a', replyToUser: '@a' }),
        comment('a11', { parentId: 'a1', replyToUser: '@a1' }),
      ],
    },
    isUserBlocked: jest.fn((h) => h === '@kotu'),
  });
  open(app);
  expect(screen.getByText('Sorveklar & Yorumlar (3)')).toBeTruthy();
  // The pattern allows no second hyphen, which keeps out the comment-more-… and comment-reply-…
  // buttons inside each bubble.
  const order = screen.getAllByTestId(/^comment-[a-z0-9]+$/).map((n) => n.props.testID);
  expect(order).toEqual(['comment-a', 'comment-a1', 'comment-a11']);
  expect(screen.getByTestId('comment-a11')).toHaveTextContent('@a1 metin a11', { exact: false });
});

test('a failed load offers the retry line, and a tap loads again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
  open(fakeApp({ loadCommentsForPost: load }));
  // An empty async act gives the rejected load time to reach its catch, which brings up the retry
  // line.
  await act(async () => {});
  fireEvent.press(screen.getByText('Yorumlar yüklenemedi. Yeniden dene.'));
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Yorumlar yüklenemedi. Yeniden dene.')).toBeNull();
  expect(screen.getByText('Henüz sorvek bırakılmamış')).toBeTruthy();
});

test('own comment offers deletion; another reader\'s a report and a block; a commenter opens 250 ms after the close', () => {
  const onClose = jest.fn();
  const app = fakeApp({ commentsByPostId: { [POST]: [comment('ben', { username: '@Ben' }), comment('ali')] } });
  renderWithApp(<CommentsModal visible postId={POST} onClose={onClose} />, app);
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByTestId('comment-more-ben'));
  // The skipped second item is the message; in the button list, index 0 is cancel and index 1 the
  // deletion.
  const [title, , buttons] = (app.showAlert as jest.Mock).mock.calls[0];
  expect(title).toBe('Yorumu sil');
  buttons[1].onPress();
  expect(app.deleteComment).toHaveBeenCalledWith(POST, 'ben');
  fireEvent.press(screen.getByTestId('comment-more-ali'));
  const other = (app.showAlert as jest.Mock).mock.calls[1];
  expect(other[2].map((b: { text: string }) => b.text)).toEqual(['Vazgeç', 'Şikâyet et', 'Okuru engelle']);
  other[2][1].onPress();
  expect(app.reportComment).toHaveBeenCalledWith(POST, 'ali', 'Uygunsuz yorum: kullanıcı inceleme talebi');
  fireEvent.press(screen.getByLabelText('@ali'));
  expect(onClose).toHaveBeenCalled();
  // The sheet has asked to close, but the profile waits for its timer; advancing by exactly 250 ms
  // is enough to fire it.
  expect(app.setSelectedUserProfile).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(250));
  expect(app.setSelectedUserProfile).toHaveBeenCalledWith({ name: '@ali', username: '@ali', avatar: '' });
});

test('a long list is drawn a screenful at the opening, not all at once; the count is the whole', () => {
  // Sixty single-comment threads are far more than the list's first batch of 8, so a draw of fewer
  // than 20 shows that the list works in batches.
  const many = Array.from({ length: 60 }, (_, i) => comment(`c${i}`));
  open(fakeApp({ commentsByPostId: { [POST]: many } }));
  expect(screen.getByText('Sorveklar & Yorumlar (60)')).toBeTruthy();
  const drawn = screen.getAllByTestId(/^comment-c\d+$/).map((n) => n.props.testID);
  expect(drawn.slice(0, 3)).toEqual(['comment-c0', 'comment-c1', 'comment-c2']);
  expect(drawn.length).toBeLessThan(20);
});
