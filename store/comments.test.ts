/**
 * Comments through the real gateway against the local backend: two readers on
 * their own phones. The push relay is the edge of the world: its notices are
 * recorded instead of sent.
 */
import type { TestBackend } from '../backend/src/testing';
import { newCommentRequestId } from '../services/social';
import { COMMENT_TEXTS } from './comments';
import {
  closeBackend,
  openBackend,
  feedPost,
  postCounts,
  readerStore,
  serverPost,
  signUpFreshReader,
  waitUntil,
  type Reader,
} from './testing/phones';
import { INITIAL_PROFILE } from './types';

// Each test is preceded by two sign-ups against the backend, and the hooks fall under this limit
// too.
jest.setTimeout(60_000);

let backend: TestBackend;
let ali: Reader;
let banu: Reader;

beforeAll(async () => {
  ({ backend } = await openBackend());
});

// Fresh readers each time, so pushes, blocks and comments of one test never meet another's.
beforeEach(async () => {
  ali = await signUpFreshReader(backend, 'ali');
  banu = await signUpFreshReader(backend, 'banu');
  // Only ali gets a push token. The comments answered in the reply tests are his, so where no push
  // is expected the reason is the rule under test and not a missing token.
  await ali.phone.SupabaseService.saveUserPushToken(ali.username, `ExponentPushToken[${ali.username}]`);
});

afterAll(closeBackend);

/**
 * The order is that of notifyCommentReply's arguments; the replier is the handle with its "@".
 */
type Sent = [token: string, replier: string, text: string];

/** A verified store of the reader with the post in its feed, and the notices it sent. */
async function commenter(reader: Reader, postId: string) {
  // The same array is handed out with the store, so a test sees notices that arrive after this
  // function has returned.
  const pushes: Sent[] = [];
  const app = readerStore(reader, {
    state: { posts: [feedPost(postId, banu)] },
    services: {
      notifications: {
        notifyCommentReply: async (...sent: Sent) => {
          pushes.push(sent);
          return true;
        },
      },
    },
  });
  // The refresh verifies the account; until then canInteract refuses every comment write. The
  // toast is cleared afterwards so that a later toast check sees just what the tested action
  // showed.
  await app.actions.refreshFeedPosts();
  app.store.setState({ toastMessage: null });
  return { ...app, pushes };
}

/**
 * Reads the table itself, so a test can tell what the server stored from what the store shows.
 */
async function storedComments(postId: string) {
  const result = await backend.db.query<{ id: string; content: string; parent_id: string | null }>(
    'select id, content, parent_id from public.comments where post_id = $1 order by created_at',
    [postId],
  );
  return result.rows;
}

/**
 * addComment does not wait for the push it starts, so a test that expects none has to allow time
 * for one to appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('adding', () => {
  test('a comment is added under its request id; a resend of that id adds nothing', async () => {
    const post = await serverPost(banu);
    const app = await commenter(ali, post);
    const id = newCommentRequestId();

    await expect(
      app.actions.addComment(post, '  Ne güzel bir cümle.  ', undefined, undefined, id),
    ).resolves.toBe(true);
    // The expected entry is built from the confirmed answer and the reader's profile: the text is
    // trimmed, the handle carries its "@", and parentId and replyToUser are null since nothing was
    // answered.
    const expected = {
      id,
      username: ali.profile.username,
      user: ali.profile.name,
      avatar: '',
      text: 'Ne güzel bir cümle.',
      time: 'Şimdi',
      parentId: null,
      replyToUser: null,
    };
    expect(app.store.getState().commentsByPostId[post]).toEqual([expected]);
    expect(app.store.getState().posts[0].comments).toBe(1);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Yorumunuz eklendi',
      icon: 'chatbubble-ellipses',
    });

    // The answer of the first send was lost; the sheet resends the same id.
    await expect(app.actions.addComment(post, 'Ne güzel bir cümle.', undefined, undefined, id)).resolves.toBe(
      true,
    );
    // The resend gets an answer with the same id. addComment filters that id out of the list
    // before it appends the entry, so the entry is replaced and not doubled, and the count taken
    // from the server stays at 1.
    expect(app.store.getState().commentsByPostId[post]).toEqual([expected]);
    expect(await storedComments(post)).toHaveLength(1);
    expect(await postCounts(backend, post)).toMatchObject({ comments_count: 1 });
    // The key must go after each send, whatever its outcome; if it stayed, a retry under the same
    // request id would be refused as still in flight.
    expect(app.refs.inFlightKeys.size).toBe(0);
  });

  test('a second send of the same request id while the first waits answers false at once', async () => {
    const post = await serverPost(banu);
    const app = await commenter(ali, post);
    const id = newCommentRequestId();
    // Not awaited on purpose. addComment runs up to its server call before it hands back the
    // promise, so the in-flight key is already set when the second call starts.
    const first = app.actions.addComment(post, 'Bir', undefined, undefined, id);
    await expect(app.actions.addComment(post, 'Bir', undefined, undefined, id)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(await storedComments(post)).toHaveLength(1);
  });

  // Blank texts are refused without a toast, hence null. trim() does not remove zero-width
  // characters, so the second case depends on isBlankText. The length is measured after trimming:
  // the last text has 2,002 units as typed and 2,000 when checked, which is just allowed, while
  // 2,001 is refused.
  test.each([
    ['blank', '   ', false, null],
    ['zero-width and no-break spaces only', '\u200b\u00a0\u200d', false, null],
    [
      '2,001 units',
      'ç'.repeat(2001),
      false,
      { message: COMMENT_TEXTS.tooLong, icon: 'alert-circle-outline' },
    ],
    ['exactly 2,000 units after trimming', ` ${'ç'.repeat(2000)} `, true, expect.anything()],
  ])('a text of %s', async (_case, text, added, toast) => {
    const post = await serverPost(banu);
    const app = await commenter(ali, post);
    await expect(app.actions.addComment(post, text)).resolves.toBe(added);
    expect(app.store.getState().toastMessage).toEqual(toast);
    expect(await storedComments(post)).toHaveLength(added ? 1 : 0);
  });

  test('without a verified account nothing is sent', async () => {
    const post = await serverPost(banu);
    // Built without commenter, so no feed refresh has verified the account yet. The first refusal
    // shows a toast; the one after the sign-out further down raises the sign-in alert instead.
    const app = readerStore(ali, { state: { posts: [feedPost(post, banu)] } });
    await expect(app.actions.addComment(post, 'Erken')).resolves.toBe(false);
    expect(app.store.getState().toastMessage?.message).toBe(
      'Hesap verileri doğrulanıyor. Bağlantınızı kontrol edip akışı yenileyin.',
    );
    await app.actions.refreshFeedPosts();
    app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE } });
    await expect(app.actions.addComment(post, 'Çıkışta')).resolves.toBe(false);
    expect(app.store.getState().alertState.title).toBe('Giriş Yapmalısınız');
    expect(await storedComments(post)).toHaveLength(0);
  });

  test('a send whose answer comes after a sign-out answers false, changes nothing and shows nothing', async () => {
    const post = await serverPost(banu);
    const app = await commenter(ali, post);
    // The send takes its scope token before the next line signs the reader out. When the answer
    // arrives the scope has moved on, and addComment returns before it touches the list, the count
    // or the toast.
    const sending = app.actions.addComment(post, 'Yolda');
    app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE } });
    await expect(sending).resolves.toBe(false);
    expect(app.store.getState().commentsByPostId[post]).toBeUndefined();
    expect(app.store.getState().posts[0].comments).toBe(0);
    expect(app.store.getState().toastMessage).toBeNull();
  });

  test('a failed send keeps nothing and says so', async () => {
    const post = await serverPost(banu);
    const app = await commenter(ali, post);
    // The post is deleted on the server alone. The feed still holds it, so canInteract lets the
    // comment through and the failure comes from the server call.
    await backend.db.query('delete from public.posts where id = $1', [post]);
    await expect(app.actions.addComment(post, 'Kayıp')).resolves.toBe(false);
    expect(app.store.getState().commentsByPostId[post]).toBeUndefined();
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Yorum gönderilemedi. Metniniz korunuyor; yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });
});

describe('replies', () => {
  test("a reply to another reader's comment names it and pushes to its author once", async () => {
    const post = await serverPost(banu);
    const aliApp = await commenter(ali, post);
    await aliApp.actions.addComment(post, 'İlk yorum');
    const [parent] = aliApp.store.getState().commentsByPostId[post];

    const banuApp = await commenter(banu, post);
    // Needed before the reply: addComment looks up the answered comment in this store's own list.
    // Without it replyToUser would be null and no push would go out.
    await banuApp.actions.loadCommentsForPost(post);
    const replyId = newCommentRequestId();
    // The fourth argument is null, yet the reply names ali below, because the handle is taken from
    // the loaded comment. The text reaches both the list and the push trimmed.
    await expect(banuApp.actions.addComment(post, ' Katılıyorum ', parent.id, null, replyId)).resolves.toBe(
      true,
    );
    expect(banuApp.store.getState().commentsByPostId[post]).toEqual([
      expect.objectContaining({ id: parent.id }),
      expect.objectContaining({ id: replyId, parentId: parent.id, replyToUser: ali.profile.username }),
    ]);
    await waitUntil(() => banuApp.pushes.length === 1);
    expect(banuApp.pushes).toEqual([
      [`ExponentPushToken[${ali.username}]`, banu.profile.username, 'Katılıyorum'],
    ]);

    // A resend of the same reply is no new reply: no second push.
    await expect(banuApp.actions.addComment(post, 'Katılıyorum', parent.id, null, replyId)).resolves.toBe(
      true,
    );
    await settle();
    expect(banuApp.pushes).toHaveLength(1);
  });

  // In both cases the reply itself is added; just the push is held back. The first stops because
  // the author is the sender, the second because the author is on the replier's block list.
  test.each([
    ['to an own comment', 'self'],
    ["to a blocked reader's comment", 'blocked'],
  ])('no push for a reply %s', async (_case, kind) => {
    const post = await serverPost(banu);
    const aliApp = await commenter(ali, post);
    await aliApp.actions.addComment(post, 'Ali yazdı');
    const [parent] = aliApp.store.getState().commentsByPostId[post];

    const replier = kind === 'self' ? aliApp : await commenter(banu, post);
    await replier.actions.loadCommentsForPost(post);
    if (kind === 'blocked') {
      replier.store.setState({
        blockedUsers: [
          { username: ali.profile.username.toUpperCase(), name: 'Ali', avatar: '', blockedAt: 'Bugün' },
        ],
      });
    }
    await expect(replier.actions.addComment(post, 'Cevap', parent.id)).resolves.toBe(true);
    await settle();
    expect(replier.pushes).toEqual([]);
  });
});

describe('deleting and reporting', () => {
  test("only the author deletes; the comment's replies go with it and the feed is refreshed", async () => {
    const post = await serverPost(banu);
    const aliApp = await commenter(ali, post);
    await aliApp.actions.addComment(post, 'Silinecek');
    const [parent] = aliApp.store.getState().commentsByPostId[post];
    const banuApp = await commenter(banu, post);
    await banuApp.actions.loadCommentsForPost(post);
    await banuApp.actions.addComment(post, 'Yanıt', parent.id);

    // The server refuses because the comment is ali's. The list changes only on a confirmed
    // answer, so both comments are still there afterwards.
    await expect(banuApp.actions.deleteComment(post, parent.id)).resolves.toBe(false);
    expect(banuApp.store.getState().commentsByPostId[post]).toHaveLength(2);
    expect(banuApp.store.getState().toastMessage).toEqual({
      message: 'Yorum silinemedi. Yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
    expect(await storedComments(post)).toHaveLength(2);

    // Brings banu's reply into ali's list. Otherwise the empty list after the delete would say
    // nothing about replies being removed with their parent.
    await aliApp.actions.loadCommentsForPost(post);
    const sequence = aliApp.refs.refreshSequence;
    await expect(aliApp.actions.deleteComment(post, parent.id)).resolves.toBe(true);
    expect(aliApp.store.getState().commentsByPostId[post]).toEqual([]);
    expect(aliApp.store.getState().posts[0].comments).toBe(0);
    expect(aliApp.store.getState().toastMessage).toEqual({ message: 'Yorum silindi', icon: 'trash-outline' });
    // deleteComment starts the feed refresh without waiting for it; the raised sequence shows that
    // exactly one was started.
    expect(aliApp.refs.refreshSequence).toBe(sequence + 1);
    expect(await storedComments(post)).toHaveLength(0);
  });

  test('a report is accepted and the comment stays; a too short reason is refused', async () => {
    const post = await serverPost(banu);
    const aliApp = await commenter(ali, post);
    await aliApp.actions.addComment(post, 'Bildirilecek');
    const [comment] = aliApp.store.getState().commentsByPostId[post];
    const banuApp = await commenter(banu, post);
    await banuApp.actions.loadCommentsForPost(post);

    await expect(
      banuApp.actions.reportComment(post, comment.id, 'Uygunsuz yorum: kullanıcı inceleme talebi'),
    ).resolves.toBe(true);
    expect(banuApp.store.getState().toastMessage).toEqual({
      message: 'Bildiriminiz moderasyon incelemesine iletildi.',
      icon: 'flag-outline',
    });
    // reportComment does not touch the list, so the reported comment stays visible to the one who
    // reported it.
    expect(banuApp.store.getState().commentsByPostId[post]).toHaveLength(1);
    const reports = await backend.db.query('select 1 from public.content_reports where comment_id = $1', [
      comment.id,
    ]);
    expect(reports.rows).toHaveLength(1);

    // The refused reason comes back as a rejected call, so the reader sees the same toast as for
    // any other failed report.
    await expect(banuApp.actions.reportComment(post, comment.id, 'no')).resolves.toBe(false);
    expect(banuApp.store.getState().toastMessage).toEqual({
      message: 'Bildirim gönderilemedi. Yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });
});

describe('loading', () => {
  test('a seed post has no comments and asks nothing; a server post brings its list', async () => {
    const post = await serverPost(banu);
    const aliApp = await commenter(ali, post);
    await aliApp.actions.addComment(post, 'Kayıtlı');

    // This store has neither refreshed its feed nor been given the post: loading comments, unlike
    // writing them, does not go through canInteract. The seed post still gets an entry, an empty
    // list.
    const app = readerStore(banu);
    await app.actions.loadCommentsForPost('post-tovald-1');
    await app.actions.loadCommentsForPost(post);
    expect(app.store.getState().commentsByPostId).toEqual({
      'post-tovald-1': [],
      [post]: [expect.objectContaining({ text: 'Kayıtlı', username: ali.profile.username })],
    });
  });

  test('a load started before a comment of the same post was sent is dropped', async () => {
    const post = await serverPost(banu);
    // Sent past the store, so the server holds a comment that ali's app has not loaded.
    await ali.phone.SocialService.comment(ali.username, newCommentRequestId(), post, 'Eski yorum');
    const app = await commenter(ali, post);

    // The order of these two calls matters. The load notes the post's comment version, then the
    // add raises it at once, so the load finds a different version when its answer comes. Called
    // the other way round, the load would note the raised version and its list would be accepted.
    const load = app.actions.loadCommentsForPost(post);
    const add = app.actions.addComment(post, 'Yeni yorum');
    await Promise.all([load, add]);
    // The older list would have brought "Eski yorum" and dropped the new one.
    expect(app.store.getState().commentsByPostId[post].map((c) => c.text)).toEqual(['Yeni yorum']);

    // A dropped load is not repeated by itself; a new one, started after the add, brings both
    // comments.
    await app.actions.loadCommentsForPost(post);
    expect(app.store.getState().commentsByPostId[post].map((c) => c.text)).toEqual([
      'Eski yorum',
      'Yeni yorum',
    ]);
  });

  test('a load whose answer comes after a sign-out is dropped', async () => {
    const post = await serverPost(banu);
    await ali.phone.SocialService.comment(ali.username, newCommentRequestId(), post, 'Gizli kalmalı');
    const app = readerStore(ali);
    const load = app.actions.loadCommentsForPost(post);
    // The load has its token by now, so its answer meets a changed scope. The post gets no entry
    // at all, not even an empty list.
    app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE } });
    await load;
    expect(app.store.getState().commentsByPostId).toEqual({});
  });
});
