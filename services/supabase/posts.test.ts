/**
 * Posts and comments through the real gateway and client against the local backend: two readers
 * on their own phones and a visitor without an account.
 */
import type { TestBackend } from '../../backend/src/testing';
import { mapCommentRows, mapPostRow, type CommentRow, type PostRow } from './posts';
import { closeTestGateway, createTestGateway, type TestGateway } from './testing/gateway';
import { gatewayBench } from './testing/bench';

// The limit applies to hooks as well as tests: beforeAll starts the backend and opens the readers'
// phones, and the comment tests insert and read back up to 450 rows.
jest.setTimeout(90_000);

const TWO_HOURS = 2 * 3_600_000;
/**
 * The bench's clock runs two hours ahead of the real one, so a row the server has just stamped
 * reads "2 sa önce". It is worked out anew on each call, so the gap stays two hours however long
 * the run takes.
 */
const later = () => Date.now() + TWO_HOURS;

/**
 * Filled in beforeAll. Test tables are built before that hook runs, so a table must reach a phone
 * through a function such as () => ali, never by its value.
 */
let backend: TestBackend;
let ali: TestGateway;
let banu: TestGateway;
let visitor: TestGateway;

const bench = gatewayBench({ now: later });
/**
 * Shared and added to while the tests run: the first creating test stores aliPost here, and later
 * tests read it.
 */
const { ids } = bench;
const phoneOf = bench.reader;

const admin = bench.admin;

const book = { title: 'Tutunamayanlar', author: 'Oğuz Atay', cover: 'https://covers.example/t.jpg' };

beforeAll(async () => {
  backend = await bench.start();
  ali = await phoneOf('ali');
  banu = await phoneOf('banu');
  visitor = bench.visitor();
});

afterAll(bench.stop);

describe('row → FeedPost', () => {
  // A fixed text in place of the clock, so the mapping cases don't depend on when they run.
  const timeAgo = () => '3 dk önce';
  // A string becomes the stored content as it is, which lets a case store broken JSON or plain
  // text; any other value is stored as JSON. The extra fields are spread last and so replace the
  // defaults, for example likes_count: -3 over 2.
  const row = (content: unknown, extra: Partial<PostRow> = {}): PostRow => ({
    id: 'p1',
    post_type: null,
    content: typeof content === 'string' ? content : JSON.stringify(content),
    likes_count: 2,
    comments_count: 1,
    created_at: '2027-01-01T10:00:00Z',
    ...extra,
  });
  // The default district carries no "|meta:" part, so the profile is public unless a case replaces
  // it.
  const profile = (extra: Record<string, unknown> = {}) => ({
    id: 'u1',
    username: 'okur1',
    full_name: 'Okur Bir',
    avatar_url: 'https://cdn.example/a.webp',
    district: 'Kadıköy',
    ...extra,
  });

  // Each case names just the fields it is about. Some show which source wins: a note starting
  // "Satırlar alıntısı:" makes a reel even with isReel false stored, and the row's post_type beats
  // the content's postType. Others pin the fallbacks: pageNumber 0 and an empty startDate both
  // read as null, while rating 4 is kept.
  test.each<[string, PostRow, Record<string, unknown>]>([
    ['plain text is the quotation', row('  Bir alıntı  '), { quote: 'Bir alıntı', note: '' }],
    ['"{}" gives an empty quotation', row('{}'), { quote: '', note: '' }],
    ['a JSON value that is not an object is the quotation', row('[1,2]'), { quote: '[1,2]' }],
    [
      'a JSON quotation holding only a note gives the note',
      row({ quote: '{"note":" İç not "}' }),
      { quote: 'İç not' },
    ],
    ['an unreadable JSON quotation gives ""', row({ quote: '{bozuk' }), { quote: '' }],
    ['the note falls back to userReview', row({ quote: 'q', userReview: ' Güzel ' }), { note: 'Güzel' }],
    [
      'a JSON note gives its quote when it has no note',
      row({ quote: 'q', note: '{"quote":"x"}' }),
      { note: 'x' },
    ],
    [
      'a reel note marks a reel',
      row({ quote: 'q', note: 'Satırlar alıntısı: Sayfa 3', isReel: false }),
      { isReel: true },
    ],
    ['isReel true is a reel', row({ quote: 'q', isReel: true }), { isReel: true }],
    ['negative likes give 0', row({ quote: 'q' }, { likes_count: -3 }), { likes: 0 }],
    ['likes that are no number give 0', row({ quote: 'q' }, { likes_count: 'çok' }), { likes: 0 }],
    ['missing comment count gives 0', row({ quote: 'q' }, { comments_count: null }), { comments: 0 }],
    [
      'zero and empty values read as none',
      row({ quote: 'q', pageNumber: 0, rating: 4, startDate: '', readingDays: 12, bgImage: null }),
      { pageNumber: null, rating: 4, startDate: null, readingDays: 12, bgImage: null },
    ],
    [
      'the row type wins',
      row({ quote: 'q', postType: 'quote' }, { post_type: 'reading_finished' }),
      { postType: 'reading_finished' },
    ],
    [
      'else the content type',
      row({ quote: 'q', postType: 'reading_started' }),
      { postType: 'reading_started' },
    ],
    ['else a quotation', row({ quote: 'q' }), { postType: 'quote', forSwap: false, isLiked: false }],
    [
      'no book gives the sample book',
      row({ quote: 'q' }),
      { book: expect.objectContaining({ title: 'Kitap', author: 'Yazar' }) },
    ],
    ['the time text', row({ quote: 'q' }), { createdAt: '3 dk önce' }],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores the fields a case doesn't list, so a new field on the mapped post
    // breaks none of these cases.
    expect(mapPostRow(input, new Set(), timeAgo)).toMatchObject(expected);
  });

  // The embedded profile decides as a whole: once there is one, its missing name, handle or avatar
  // gets the default and is not filled in from the content. The content's author counts only when
  // the profile is null.
  test.each([
    [
      'the profile wins',
      profile(),
      { name: 'Okur Bir', username: '@okur1', avatar: 'https://cdn.example/a.webp', isPrivate: false },
    ],
    ['a stored "@" stays single', profile({ username: '@okur1' }), { username: '@okur1' }],
    [
      'a stock-photo avatar counts as none, and the content does not stand in',
      profile({ avatar_url: 'https://images.unsplash.com/photo-1?w=100' }),
      { avatar: '' },
    ],
    [
      "a profile without a handle or name never shows the content's reader",
      profile({ username: null, full_name: null, avatar_url: null }),
      { name: 'Sorvek Okuru', username: '@okur', avatar: '' },
    ],
    ['a private meta flag', profile({ district: 'Kadıköy|meta:{"isPrivate":true}' }), { isPrivate: true }],
    ['unreadable meta is not private', profile({ district: 'Kadıköy|meta:{bozuk' }), { isPrivate: false }],
    [
      'no profile: the content author',
      null,
      { name: 'İçerik Adı', username: '@icerik', avatar: 'https://cdn.example/c.webp' },
    ],
  ])('author: %s', (_name, embedded, expected) => {
    // Present in every case, so a mapping that mixed the two sources would show "İçerik Adı" or
    // c.webp where a profile was given.
    const user = { name: 'İçerik Adı', username: '@icerik', avatar: 'https://cdn.example/c.webp' };
    const mapped = mapPostRow(row({ quote: 'q', user }, { profiles: embedded }), new Set(), timeAgo);
    expect(mapped.user).toMatchObject(expected);
    // Checked apart because toMatchObject would let an extra city field pass.
    expect(mapped.user).not.toHaveProperty('city');
  });

  test('without profile or content author: "Sorvek Okuru", "@okur"', () => {
    // The plain text "x" holds no author and the row has no profiles key, so each field is a
    // default. toEqual also fails on an additional field with a value, unlike the cases above.
    expect(mapPostRow(row('x'), new Set(), timeAgo).user).toEqual({
      name: 'Sorvek Okuru',
      username: '@okur',
      avatar: '',
      isPrivate: false,
    });
  });

  test('a content author marked private stays private', () => {
    // With no profile on the row, the private flag can come from nowhere but the content.
    const user = { name: 'a', username: '@a', avatar: '', isPrivate: true };
    expect(mapPostRow(row({ quote: 'q', user }), new Set(), timeAgo).user.isPrivate).toBe(true);
  });
});

describe('row → PostComment', () => {
  test('names, handles and parents; a parent outside the list counts as none', () => {
    // Three shapes of row: a full author, an author without a full name who replies to someone,
    // and a row whose author and parent can't be found.
    const rows: CommentRow[] = [
      {
        id: 'c1',
        user_id: 'u1',
        content: 'Üst',
        parent_id: null,
        author: { username: 'ali', full_name: 'Ali Yılmaz', avatar_url: 'a.webp' },
      },
      {
        id: 'c2',
        user_id: 'u2',
        content: 'Yanıt',
        parent_id: 'c1',
        author: { username: 'banu', full_name: null },
        reply_to: { username: 'ali' },
      },
      { id: 'c3', user_id: 'u3', content: 'Kayıp', parent_id: 'c9', author: null, reply_to: null },
    ];
    expect(mapCommentRows(rows, () => 'Dün')).toEqual([
      {
        id: 'c1',
        userId: 'u1',
        username: '@ali',
        user: 'Ali Yılmaz',
        avatar: 'a.webp',
        text: 'Üst',
        time: 'Dün',
        parentId: null,
        replyToUser: null,
      },
      {
        id: 'c2',
        userId: 'u2',
        username: '@banu',
        user: 'banu',
        avatar: '',
        text: 'Yanıt',
        time: 'Dün',
        parentId: 'c1',
        replyToUser: '@ali',
      },
      {
        id: 'c3',
        userId: 'u3',
        username: '@okur',
        user: 'Okur',
        avatar: '',
        text: 'Kayıp',
        time: 'Dün',
        parentId: null,
        replyToUser: null,
      },
    ]);
  });
});

// These tests depend on their order: the first creates the post that the others like, fetch and
// try to delete, so running one of them alone leaves ids.aliPost undefined.
describe('creating, reading and deleting posts', () => {
  test('a post made as "@Ali" is stored as JSON in key order and reads back mapped for everyone', async () => {
    const row = await ali.SupabaseService.createFeedPost({
      quote: 'İnsan yaşadığı sürece...',
      book,
      user: { name: 'Ali', username: '@Ali', avatar: '' },
      pageNumber: 12,
    });
    expect(row).toMatchObject({ id: expect.any(String), user_id: ids.ali, post_type: 'quote' });
    // The assertion above fails on null, so the non-null mark holds here.
    ids.aliPost = row!.id as string;
    const content = JSON.parse(row!.content as string);
    // Comparing the key lists as arrays checks the order too; toMatchObject below would not notice
    // a changed order.
    expect(Object.keys(content)).toEqual([
      'quote',
      'note',
      'book',
      'user',
      'pageNumber',
      'forSwap',
      'readingDays',
      'postType',
      'startDate',
      'finishDate',
      'rating',
      'isReel',
      'bgImage',
      'audioTrack',
    ]);
    // Fields left out of the call are stored with explicit defaults and not dropped: no note
    // becomes "", no readingDays becomes null.
    expect(content).toMatchObject({
      note: '',
      pageNumber: 12,
      forSwap: false,
      readingDays: null,
      isReel: false,
    });

    // Read without an account. The name comes back as "ali" from the profile, although the content
    // was stored with "Ali".
    const feed = await visitor.SupabaseService.getFeedPosts();
    expect(feed?.find((p) => p.id === ids.aliPost)).toMatchObject({
      user: { name: 'ali', username: '@ali', isPrivate: false },
      quote: 'İnsan yaşadığı sürece...',
      book,
      pageNumber: 12,
      likes: 0,
      isLiked: false,
      createdAt: '2 sa önce',
    });
  });

  test.each([
    ["another reader's handle", () => ali, '@banu'],
    ['a signed-out phone', () => visitor, '@ali'],
  ])('creating a post for %s answers null and stores nothing', async (_name, phone, handle) => {
    // head: true asks for the count without the rows. Comparing the totals before and after works
    // because the tests of a file run one after another.
    const before = await admin().from('posts').select('id', { count: 'exact', head: true });
    const row = await phone().SupabaseService.createFeedPost({
      quote: 'x',
      book,
      user: { name: 'x', username: handle, avatar: '' },
    });
    expect(row).toBeNull();
    const after = await admin().from('posts').select('id', { count: 'exact', head: true });
    expect(after.count).toBe(before.count);
  });

  test("the feed marks the reader's own likes only", async () => {
    // Both readers must then see likes 1, while isLiked is true for Banu alone: the count belongs
    // to the post and the mark to whoever asks.
    await banu.SocialService.like('banu', ids.aliPost, true);
    const mine = await banu.SupabaseService.getFeedPosts(50);
    const theirs = await ali.SupabaseService.getFeedPosts(50);
    expect(mine?.find((p) => p.id === ids.aliPost)).toMatchObject({ isLiked: true, likes: 1 });
    expect(theirs?.find((p) => p.id === ids.aliPost)).toMatchObject({ isLiked: false, likes: 1 });
  });

  test('given ids limit the feed; an empty list gives none', async () => {
    const only = await visitor.SupabaseService.getFeedPosts(40, [ids.aliPost]);
    expect(only?.map((p) => p.id)).toEqual([ids.aliPost]);
    // An empty list must not be treated like a missing one, which gives the general feed.
    expect(await visitor.SupabaseService.getFeedPosts(40, [])).toEqual([]);
  });

  test('a query failure rejects with the backend error', async () => {
    // getFeedPosts passes the id on to the backend, which refuses it; getPostsByIds, by contrast,
    // drops such ids beforehand.
    await expect(visitor.SupabaseService.getFeedPosts(40, ['not-a-uuid'])).rejects.toMatchObject({
      message: expect.any(String),
    });
  });

  test('120 ids are fetched 50, 50 and 20 at a time; local ids and repeats are left out', async () => {
    // The minute runs to 119 and Date.UTC carries it into the next hour, so each row gets its own
    // time.
    const rows = Array.from({ length: 120 }, (_, i) => ({
      user_id: ids.banu,
      post_type: 'quote',
      content: JSON.stringify({ quote: `Toplu ${i}` }),
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    const { data, error } = await admin().from('posts').insert(rows).select('id');
    if (error) throw error;
    const bulk = (data as { id: string }[]).map((r) => r.id);
    // The spy still calls the real method. It sees the runs only while getPostsByIds calls
    // getFeedPosts through the SupabaseService object; a direct call would leave the list empty.
    const spy = jest.spyOn(visitor.SupabaseService, 'getFeedPosts');
    try {
      // 123 ids go in: 120 real ones, one repeat and two local ones. The last three are dropped
      // before splitting, which leaves runs of 50, 50 and 20.
      const posts = await visitor.SupabaseService.getPostsByIds([
        'custom-1730000000000',
        ...bulk,
        bulk[5],
        'post-tovald-1',
      ]);
      expect(spy.mock.calls.map(([limit, run]) => [limit, run?.length])).toEqual([
        [50, 50],
        [50, 50],
        [50, 20],
      ]);
      expect(posts).toHaveLength(120);
      // Compared as sets, so the order of the answer is left open here.
      expect(new Set(posts.map((p) => p.id))).toEqual(new Set(bulk));
    } finally {
      spy.mockRestore();
    }
    expect(await visitor.SupabaseService.getPostsByIds(['custom-1', '2'])).toEqual([]);
  });

  test("deleting: another reader's post and local ids are refused; an own post goes", async () => {
    await expect(banu.SupabaseService.deleteFeedPost(ids.aliPost)).rejects.toThrow(
      'Gönderi silinemedi veya yetkiniz yok.',
    );
    await expect(ali.SupabaseService.deleteFeedPost('custom-1730000000000')).rejects.toThrow(
      'Gönderi kimliği geçersiz.',
    );
    // A second post is made for deleting, so that aliPost survives and the last line can show that
    // Banu's refused attempt removed nothing.
    const row = await ali.SupabaseService.createFeedPost({
      quote: 'silinecek',
      book,
      user: { name: 'a', username: 'ali', avatar: '' },
    });
    await ali.SupabaseService.deleteFeedPost(row!.id as string);
    expect(await visitor.SupabaseService.getFeedPosts(40, [row!.id as string])).toEqual([]);
    expect(await visitor.SupabaseService.getFeedPosts(40, [ids.aliPost])).toHaveLength(1);
  });
});

describe('comments', () => {
  /** The requests made to one table while `run` runs (the network is the edge). */
  async function countRequests<T>(
    table: string,
    run: () => Promise<T>,
  ): Promise<{ result: T; count: number }> {
    // The spy lets requests through and counts those of every client in this process, so run
    // should do nothing besides the call being measured.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      const result = await run();
      // The count is taken before finally runs, since mockRestore also clears the recorded calls.
      return {
        result,
        count: spy.mock.calls.filter(([url]) => String(url).includes(`/rest/v1/${table}`)).length,
      };
    } finally {
      spy.mockRestore();
    }
  }

  // Creates the post as Ali, then inserts its comments directly with chosen times, Banu writing
  // the even ones and Ali the odd ones. Comments 4 and 5, for example, both get base + 2 seconds.
  async function postWithComments(count: number): Promise<string> {
    const post = await ali.SupabaseService.createFeedPost({
      quote: `${count} yorum`,
      book,
      user: { name: 'a', username: 'ali', avatar: '' },
    });
    const postId = post!.id as string;
    const base = Date.UTC(2026, 5, 1);
    // The ids are random, so within a pair the order by id has nothing to do with the order of
    // insertion.
    const rows = Array.from({ length: count }, (_, i) => ({
      id: globalThis.crypto.randomUUID(),
      post_id: postId,
      user_id: i % 2 ? ids.ali : ids.banu,
      content: `Yorum ${i}`,
      // Pairs share a time, so the id decides between them.
      created_at: new Date(base + Math.floor(i / 2) * 1000).toISOString(),
    }));
    const { error } = await admin().from('comments').insert(rows);
    if (error) throw error;
    return postId;
  }

  // The sizes probe the end of paging. With pages of 200, 450 comments come as 200, 200 and 50;
  // exactly 200 fill a page and need one more, empty request; none at all still takes one.
  test.each([
    [450, 3],
    [200, 2],
    [0, 1],
  ])('%p comments are read in %p pages, oldest first with ties by id', async (size, pages) => {
    const postId = await postWithComments(size);
    const { result: comments, count } = await countRequests('comments', () =>
      visitor.SupabaseService.getPostComments(postId),
    );
    expect(count).toBe(pages);
    expect(comments).toHaveLength(size);
    // Rebuilds the expected order from the texts: "Yorum 7" gives 7, halved and rounded down to
    // pair 3, and ties go to the smaller id. Lower-case UUIDs sort the same as text and as UUID
    // values.
    const order = [...comments].sort((a, b) => {
      const ta = Number(a.text.split(' ')[1]);
      const tb = Number(b.text.split(' ')[1]);
      return Math.floor(ta / 2) - Math.floor(tb / 2) || (a.id < b.id ? -1 : 1);
    });
    expect(comments.map((c) => c.id)).toEqual(order.map((c) => c.id));
  });

  test('a reply made through the server function maps with its parent and the replied-to reader', async () => {
    const post = await ali.SupabaseService.createFeedPost({
      quote: 'yanıtlı',
      book,
      user: { name: 'a', username: 'ali', avatar: '' },
    });
    const postId = post!.id as string;
    const top = globalThis.crypto.randomUUID();
    const reply = globalThis.crypto.randomUUID();
    // The top comment has to be stored before the reply that names it as parent. Both ids are made
    // here, so the answer can be matched exactly.
    await ali.SocialService.comment('ali', top, postId, 'İlk yorum');
    await banu.SocialService.comment('banu', reply, postId, 'Katılıyorum', top);
    const comments = await visitor.SupabaseService.getPostComments(postId);
    expect(comments).toEqual([
      expect.objectContaining({
        id: top,
        userId: ids.ali,
        username: '@ali',
        user: 'ali',
        parentId: null,
        replyToUser: null,
        time: '2 sa önce',
      }),
      expect.objectContaining({
        id: reply,
        username: '@banu',
        text: 'Katılıyorum',
        parentId: top,
        replyToUser: '@ali',
      }),
    ]);
  });

  test('a local post id gives no comments and no request', async () => {
    // An empty table name leaves "/rest/v1/" as the text to find, so a request to any table would
    // be counted.
    const { result, count } = await countRequests('', () =>
      visitor.SupabaseService.getPostComments('custom-1730000000000'),
    );
    expect(result).toEqual([]);
    expect(count).toBe(0);
  });
});

describe("a reader's newest posts", () => {
  test("only that reader's rows, newest first, at most 20, for visitors too", async () => {
    // The returned phone isn't used; the call is made for Cem's account, whose id is needed below.
    await phoneOf('cem');
    const start = Date.parse('2026-03-01T00:00:00Z');
    const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
    // The content is plain text and not JSON, and the rows are expected back with it unchanged.
    const { error } = await admin()
      .from('posts')
      .insert([
        ...Array.from({ length: 22 }, (_, i) => ({
          user_id: ids.cem,
          post_type: 'quote',
          content: `Cem alıntı ${i}`,
          created_at: at(i),
        })),
        // Another reader's newer post is none of Cem's.
        { user_id: ids.banu, post_type: 'quote', content: 'Banu alıntı', created_at: at(30) },
      ]);
    if (error) throw error;
    const rows = await visitor.SupabaseService.getNewestPostRowsOf(ids.cem);
    // Cem's posts are numbered 0 to 21, so the newest 20 run from 21 down to 2, and 0 and 1 fall
    // off. Banu's post at minute 30 would come first if the rows weren't limited to one reader.
    expect(rows?.map((row) => row.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Cem alıntı ${21 - i}`),
    );
  });
});

describe('without a configured backend', () => {
  test('reads answer their empty values and writes do nothing', async () => {
    // The backend is still running, so the empty answers come from the configured flag and not
    // from a failed connection.
    const offline = createTestGateway(backend, { configured: false });
    try {
      // Feed reads answer null here, which a caller can tell from an empty feed; comments answer a
      // plain empty list.
      expect(await offline.SupabaseService.getFeedPosts()).toBeNull();
      expect(await offline.SupabaseService.getNewestPostRowsOf(ids.ali)).toBeNull();
      expect(await offline.SupabaseService.getPostComments(ids.aliPost)).toEqual([]);
      expect(
        await offline.SupabaseService.createFeedPost({
          quote: 'x',
          book,
          user: { name: 'a', username: 'ali', avatar: '' },
        }),
      ).toBeNull();
      // Deleting is the exception among these calls: it rejects, even for a real post id, so a
      // caller can't take the post for deleted.
      await expect(offline.SupabaseService.deleteFeedPost(ids.aliPost)).rejects.toThrow(
        'Gönderi kimliği geçersiz.',
      );
    } finally {
      // This gateway was made outside the bench, so the test closes it itself, even after a failed
      // assertion.
      await closeTestGateway(offline);
    }
  });
});
