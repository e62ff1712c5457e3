/*
 * Renders the reader profile sheet inside an app store with scripted services and checks what
 * appears on screen and what reaches the store or the caller. A probe mounted beside the sheet
 * publishes the current store value, which is how the tests read the alerts the sheet asks for.
 * Closing and chat opening are logged in one shared list, so their order can be checked too.
 * Service answers are promises, so loaded content can be looked at only after a flush. The later
 * tests hold answers back or change them midway, to check late arrivals and a follow ended by a
 * block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal } from 'react-native';

import type { CloudProfile } from '../../services/supabase/profiles';
import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE, type ReaderRef } from '../../store/types';
import { useApp } from '../../store/useApp';
import type { ProvidedAppValue } from '../../store/value';
import ReaderProfileSheet from './ReaderProfileSheet';
import type { ReaderProfileServices } from './readerProfileServices';

/**
 * The signed-in reader is Ada. Extra state given to show is spread over this, so a key with the
 * same name replaces the one here.
 */
const base = {
  isLoaded: true,
  isAuthenticated: true,
  profile: { ...INITIAL_PROFILE, name: 'Ada', username: '@ada' },
};

/**
 * Services that answer at once with nothing. A test passes only the answers it is about, and these
 * replace the defaults.
 */
function quietServices(over: Partial<ReaderProfileServices> = {}): ReaderProfileServices {
  return {
    getCachedFollowersSync: () => null,
    getCachedFollowingSync: () => null,
    getUserProfileData: async () => null,
    getFollowersList: async () => [],
    getFollowingList: async () => [],
    getUserShelves: async () => ({ read: [], reading: [], offers: [], wants: [] }),
    newestPosts: async () => [],
    // Reads find nothing and writes are dropped, so no stored value can pass from one test to the
    // next through these two.
    readItem: async () => null,
    writeItem: async () => undefined,
    ...over,
  };
}

/**
 * Holds the store value of the probe's latest render. Read store.app again after an action, since
 * a copy taken earlier may be out of date.
 */
const store: { app: ProvidedAppValue | null } = { app: null };
function Probe() {
  // The effect below has no dependency list, so it runs after each render of the probe and
  // store.app follows the store.
  const app = useApp();
  useEffect(() => {
    store.app = app;
  });
  return null;
}

/**
 * Both callbacks write to this one array, which makes the order between a close and a chat
 * visible. It is emptied in place before each test.
 */
const calls: string[] = [];
const onClose = () => calls.push('close');
const onOpenChat = (...args: string[]) => calls.push(`chat ${args.join('|')}`);
beforeEach(() => {
  calls.length = 0;
});

/**
 * A null user also makes the sheet invisible, so passing null and then a reader plays a close
 * followed by a new opening.
 */
function Sheet({ user, services }: { user: ReaderRef | null; services: ReaderProfileServices }) {
  return (
    <>
      <Probe />
      <ReaderProfileSheet
        visible={user !== null}
        user={user}
        onClose={onClose}
        onOpenChat={onOpenChat}
        services={services}
      />
    </>
  );
}

/**
 * Mounts the provider, the probe and the sheet. storeServices is taken out of the options first,
 * because the rest goes into the store's initial state. reopen renders the same tree with another
 * user, so the store and the sheet keep their state across it.
 */
function show(
  user: ReaderRef | null,
  services: ReaderProfileServices,
  { storeServices, ...initialState }: Record<string, unknown> & { storeServices?: object } = {},
) {
  // The element structure is the same for each user, so React updates the mounted sheet instead of
  // making a new one. The tests on the kept shelf and the open book page depend on that.
  const ui = (u: ReaderRef | null) => (
    <AppProvider
      storeOptions={{ initialState: { ...base, ...initialState }, services: storeServices as never }}
    >
      <Sheet user={u} services={services} />
    </AppProvider>
  );
  const view = render(ui(user));
  return { ...view, reopen: (u: ReaderRef | null) => view.rerender(ui(u)) };
}

/**
 * Returns the raw child of the counter's text, so the tests compare with numbers such as 2 and not
 * with strings.
 */
const counter = (label: string) => screen.getByTestId(`reader-counter-${label}`).props.children;
/**
 * An empty async act lets promises that have already resolved run their callbacks, and applies the
 * state they set before the next check.
 */
const flush = () => act(async () => undefined);

// No test here advances the timers, so what the checks see has to come from promises and presses,
// not from a delay running out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a private reader who is not followed: a request, a locked message button and only the private box', async () => {
  show(
    { name: 'Gizem', username: '@gizem', avatar: '', isPrivate: true },
    quietServices({ getFollowersList: async () => ['x', 'y'] }),
  );
  await flush();
  expect(screen.getByText('Gizli')).toBeTruthy();
  expect(screen.getByText('Bu Hesap Gizlidir')).toBeTruthy();
  expect(screen.queryByText('Okurun Sorvekları')).toBeNull();
  // The badges lie outside the privacy check, so they stay while the shelves and posts give way to
  // the private box.
  expect(screen.getByText('Edebi Rozetler')).toBeTruthy();

  // The locked button still takes the press, but answers with an alert instead of opening a chat.
  fireEvent.press(screen.getByTestId('reader-message'));
  expect(store.app!.alertState).toMatchObject({
    title: 'Gizli Hesap',
    message: 'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan mesaj gönderemezsiniz.',
    icon: 'lock-closed',
  });
  expect(store.app!.alertState.buttons).toEqual([{ text: 'Anladım', style: 'default' }]);

  // A request makes nobody a follower until it is approved, so the count stays at 2 both after
  // sending it and after taking it back.
  fireEvent.press(screen.getByText('İstek Gönder'));
  expect(screen.getByText('İstek Gönderildi')).toBeTruthy();
  expect(counter('Takipçi')).toBe(2);
  fireEvent.press(screen.getByText('İstek Gönderildi'));
  expect(screen.getByText('İstek Gönder')).toBeTruthy();
  expect(counter('Takipçi')).toBe(2);
});

test('following a public reader counts one more at once, unfollowing one less', async () => {
  show({ name: 'Cem', username: '@cem', avatar: '' }, quietServices({ getFollowersList: async () => ['x'] }));
  await flush();
  expect(screen.getByText('Açık')).toBeTruthy();
  expect(counter('Takipçi')).toBe(1);
  // There is no flush between press and check: the sheet changes the count itself, 1 to 2 and back
  // to 1, without waiting for the list to be loaded again.
  fireEvent.press(screen.getByText('Takip Et'));
  expect(counter('Takipçi')).toBe(2);
  expect(screen.getByText('Takip Ediliyor')).toBeTruthy();
  fireEvent.press(screen.getByText('Takip Ediliyor'));
  expect(counter('Takipçi')).toBe(1);
  expect(screen.getByText('Takip Et')).toBeTruthy();
});

test('every way into a chat closes the sheet first: a plain chat, or a swap chat about the book; Takasla is not a cell tap', async () => {
  const offers = [
    {
      id: 'o1',
      title: 'Sefiller',
      author: 'Victor Hugo',
      cover: '',
      addedDate: '',
      condition: 'İyi' as const,
    },
  ];
  show(
    { name: 'Cem Kaya', username: '@cem', avatar: 'https://img.example/cem.jpg' },
    quietServices({ getUserShelves: async () => ({ read: [], reading: [], offers, wants: [] }) }),
  );
  await flush();
  fireEvent.press(screen.getByTestId('reader-message'));
  // The offered book is drawn only on the swap shelf, so that shelf has to be picked before
  // Takasla can be pressed.
  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  fireEvent.press(screen.getByTestId('shelf-option-swap'));
  expect(screen.getByText('İyi')).toBeTruthy();
  fireEvent.press(screen.getByText('Takasla'));
  // Both ways log the close before the chat. The second part is the topic: Sohbet for the message
  // button, the book's title for the swap.
  expect(calls).toEqual([
    'close',
    'chat Cem Kaya|Sohbet|@cem|https://img.example/cem.jpg',
    'close',
    'chat Cem Kaya|Sefiller|@cem|https://img.example/cem.jpg',
  ]);
  // The button is not also a tap on its cell, which opens the book page.
  expect(screen.queryByTestId('book-page')).toBeNull();
  fireEvent.press(screen.getByLabelText('Sefiller'));
  await flush();
  expect(screen.getByTestId('book-page')).toBeTruthy();
});

test('a reader opened from the book page takes the sheet beneath it; the chosen shelf outlives readers', async () => {
  const read = [{ id: 'r1', title: 'Dava', author: 'Franz Kafka', cover: '', addedDate: '' }];
  const { reopen } = show(
    { name: 'Cem', username: '@cem', avatar: '' },
    quietServices({
      // The service gets the handle without the @, so the comparison is with cem. Any other reader
      // has an empty read shelf.
      getUserShelves: async (h) => ({ read: h === 'cem' ? read : [], reading: [], offers: [], wants: [] }),
    }),
  );
  await flush();
  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  fireEvent.press(screen.getByTestId('shelf-option-read'));
  fireEvent.press(screen.getByLabelText('Dava'));
  await flush();
  expect(screen.getByTestId('book-page')).toBeTruthy();

  // The user changes without a null in between, as when another reader is picked on the book page.
  // The page has to stay while the sheet under it loads Derya.
  reopen({ name: 'Derya', username: '@derya', avatar: '' });
  await flush();
  expect(screen.getByTestId('book-page')).toBeTruthy();
  expect(screen.getByTestId('reader-handle')).toHaveTextContent('@derya');
  // The read shelf is still the chosen one, but Derya has no books on it, so its empty text shows
  // that Cem's book is gone.
  expect(screen.getByText('Henüz okunan kitap eklenmemiş.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  fireEvent.press(screen.getByTestId('shelf-option-wish'));
  // The wish shelf was picked while Derya was shown. It survives the close and the change to Ege
  // because the sheet stays mounted with a null user.
  reopen(null);
  reopen({ name: 'Ege', username: '@ege', avatar: '' });
  await flush();
  expect(screen.getByText('İstek listesinde kitap bulunmuyor.')).toBeTruthy();
});

test('the back action closes the top layer only: the line viewer, then the sheet', async () => {
  show(
    { name: 'Cem', username: '@cem', avatar: '' },
    quietServices({
      // The profile has to bring an id, because the posts are asked for by that id and not by the
      // handle.
      getUserProfileData: async () => ({ id: 'u1' }) as CloudProfile,
      newestPosts: async () => [
        { id: 'p1', content: JSON.stringify({ quote: 'Bir satır' }), created_at: 'x' },
      ],
    }),
  );
  await flush();
  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  fireEvent.press(screen.getByTestId('shelf-option-satirlar'));
  fireEvent.press(screen.getByTestId('reader-line-p1'));
  expect(screen.getByTestId('reader-line-viewer')).toHaveTextContent(/“Bir satır”.*@cem/);

  // Plays the back action on the topmost layer. The viewer is rendered after the sheet, so when
  // both are visible the last visible modal is the viewer.
  const back = () => {
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    act(() => shown[shown.length - 1].props.onRequestClose());
  };
  back();
  expect(screen.queryByTestId('reader-line-viewer')).toBeNull();
  // The first back only cleared the line, so the sheet's own onClose has not run yet.
  expect(calls).toEqual([]);
  back();
  expect(calls).toEqual(['close']);
});

test('a portrait that failed once shows the placeholder on later openings, also after a new mount; no picture, no portrait', async () => {
  // Both mounts share these services, so Derya's page lists the same two authors as Cem's and the
  // failed portrait can be looked for again.
  const services = quietServices({
    getUserProfileData: async () =>
      ({
        favoriteAuthors: [
          { id: 'a1', name: 'Nadir Yazar', photo: 'https://img.example/nadir.jpg' },
          { id: 'a2', name: 'Garip Yazar', photo: 'javascript:alert(1)' },
        ],
      }) as never,
  });
  const first = show({ name: 'Cem', username: '@cem', avatar: '' }, services);
  await flush();
  // An address that is no picture is never drawn.
  expect(screen.getByText('Garip Yazar')).toBeTruthy();
  expect(screen.queryByTestId('reader-author-photo-2')).toBeNull();
  // The failure is kept in a set at module level, which the unmount below does not clear. It also
  // lasts into the tests that follow, so one that needs a portrait to load must use another author
  // name.
  fireEvent(screen.getByTestId('reader-author-photo-1'), 'error');
  expect(screen.queryByTestId('reader-author-photo-1')).toBeNull();
  first.unmount();

  show({ name: 'Derya', username: '@derya', avatar: '' }, services);
  await flush();
  expect(screen.getByText('Nadir Yazar')).toBeTruthy();
  expect(screen.queryByTestId('reader-author-photo-1')).toBeNull();
});

test('the block toggle asks first, naming the reader', async () => {
  show({ name: 'Cem Kaya', username: '@cem', avatar: '' }, quietServices());
  await flush();
  fireEvent.press(screen.getByTestId('reader-block-toggle'));
  // The press only raises the alert. Blocking waits for the callback of its Engelle button.
  expect(store.app!.alertState).toMatchObject({
    title: 'Hesabı Engelle',
    message:
      'Cem Kaya (@cem) kullanıcısını engellemek istediğinizden emin misiniz? Paylaşımları akışınızda gösterilmeyecektir.',
    icon: 'ban-outline',
  });
  expect(store.app!.alertState.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Vazgeç', 'cancel'],
    ['Engelle', 'destructive'],
  ]);
});

test('a reference with a name only is blocked under the handle the sheet shows', async () => {
  show({ name: 'Cem', username: '', avatar: '' }, quietServices());
  await flush();
  // The spy has to be in place before the press. The alert's callback keeps the store value of the
  // render in which the toggle was pressed, and a spy set on a later value could miss the call.
  const blockUser = jest.spyOn(store.app!, 'blockUser').mockResolvedValue(undefined);
  fireEvent.press(screen.getByTestId('reader-block-toggle'));
  // The button is looked up in the store's alert state and its callback run directly.
  store.app!.alertState.buttons?.find((b) => b.text === 'Engelle')?.onPress?.();
  expect(blockUser).toHaveBeenCalledWith({ username: '@cem', name: 'Cem', avatar: '' });
});

test('a blocked reader shows only the blocked panel under the header', async () => {
  show({ name: 'Cem', username: '@cem', avatar: '' }, quietServices(), {
    blockedUsers: [{ username: '@cem', name: 'Cem', avatar: '', blockedAt: 'Bugün' }],
  });
  await flush();
  expect(screen.getByText('Engellendi')).toBeTruthy();
  expect(screen.getByText('Bu Hesabı Engellediniz')).toBeTruthy();
  expect(
    screen.getByText('@cem kullanıcısını engellediniz. Paylaşımları akışınızda gösterilmez.'),
  ).toBeTruthy();
  // The block replaces the whole scroll body, so counters, badges and shelves are gone, not just
  // the shelves as with a private reader.
  expect(screen.queryByTestId('reader-profile-body')).toBeNull();

  // The panel's button lifts the block at once; the header toggle asks first.
  const unblockUser = jest.spyOn(store.app!, 'unblockUser').mockResolvedValue(undefined);
  fireEvent.press(screen.getByTestId('reader-unblock'));
  expect(unblockUser).toHaveBeenCalledWith('@cem');
  expect(store.app!.alertState.visible).toBe(false);
  fireEvent.press(screen.getByTestId('reader-block-toggle'));
  expect(store.app!.alertState).toMatchObject({
    visible: true,
    title: 'Engeli Kaldır',
    message: 'Cem (@cem) kullanıcısının engelini kaldırmak istediğinizden emin misiniz?',
    icon: 'shield-outline',
  });
  // Lifting a block has no destructive style, unlike setting one.
  expect(store.app!.alertState.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Vazgeç', 'cancel'],
    ['Engeli Kaldır', undefined],
  ]);
  // Still the one call from the panel's button: raising the alert lifts nothing by itself.
  expect(unblockUser).toHaveBeenCalledTimes(1);
});

test('the own profile has no buttons and no block toggle', async () => {
  show({ name: 'Ada', username: '@başka', avatar: '' }, quietServices());
  await flush();
  expect(screen.getByText('Bu sizin profiliniz')).toBeTruthy();
  expect(screen.queryByTestId('reader-follow')).toBeNull();
  expect(screen.queryByTestId('reader-block-toggle')).toBeNull();
});

test('30 books read of a goal of 24: a full bar, 100 percent and none left', async () => {
  const read = Array.from({ length: 30 }, (_, i) => ({
    id: `r${i}`,
    title: `Kitap ${i}`,
    author: 'Y',
    cover: '',
    addedDate: '',
  }));
  show(
    { name: 'Cem', username: '@cem', avatar: '' },
    quietServices({ getUserShelves: async () => ({ read, reading: [], offers: [], wants: [] }) }),
  );
  await flush();
  // The profile answer is null and brings no goal, so the default of 24 applies. 30 of 24 would be
  // 125 percent with -6 books left, and both figures are held at their limits of 100 and 0.
  expect(screen.getByTestId('goal-count')).toHaveTextContent('30 / 24 Kitap');
  expect(screen.getByTestId('goal-bar')).toHaveStyle({ width: '100%' });
  expect(screen.getByText('%100 tamamlandı · Hedefe ulaşmaya 0 kitap kaldı')).toBeTruthy();
  // The goal belongs to another reader, so no control to change it may appear.
  expect(screen.queryByText('Hedefi Değiştir')).toBeNull();
  expect(counter('Okunan')).toBe(30);
});

test('the posts under the shelves: at most three, and the link to all of them', async () => {
  const rows = Array.from({ length: 5 }, (_, i) => ({
    id: `p${i}`,
    content: JSON.stringify({ quote: `Cümle ${i}`, book: { title: 'Dava', author: 'Kafka' } }),
    created_at: '2026-01-01',
  }));
  show(
    { name: 'Cem', username: '@cem', avatar: '' },
    quietServices({
      getUserProfileData: async () => ({ id: 'u1' }) as CloudProfile,
      newestPosts: async () => rows,
    }),
  );
  await flush();
  // The pattern ends in a dash, so it counts the posts but not their container, whose id is
  // reader-posts.
  expect(screen.getAllByTestId(/^reader-post-/)).toHaveLength(3);
  // The link switches the shelf to the posts. That removes the short section beneath and lets the
  // shelf body draw all five.
  fireEvent.press(screen.getByText('Tümünü Gör (5)'));
  expect(screen.queryByTestId('reader-posts')).toBeNull();
  expect(screen.getAllByTestId(/^reader-post-/)).toHaveLength(5);
  expect(screen.getByText('“Cümle 0”')).toBeTruthy();
});

// ---------------------------------------------------------------------------
// Reader A's answers arriving after the sheet has moved on to reader B.

function deferred<T>() {
  // A promise runs its executor at once, so resolve is already set when the function returns. The
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The position matters: gates, answers and the numbers given to forA all follow this order, so a
 * new step has to go in the same place in each.
 */
const STEPS = ['profile', 'followers', 'following', 'shelves', 'posts'] as const;

// The step's name only fills the test title. The body works with the index.
test.each(STEPS.map((step, i) => [step, i]))('A’s %s answer never reaches B', async (_, step) => {
  const gates = STEPS.map(() => deferred<unknown>());
  // A call for aylin waits at its gate until the test opens it, while any other handle gets the
  // fallback at once.
  const forA =
    <T,>(i: number, other: T) =>
    (h: string) =>
      (h === 'aylin' ? gates[i].promise : Promise.resolve(other)) as Promise<never>;
  const services = quietServices({
    getUserProfileData: forA(0, null),
    getFollowersList: forA(1, []),
    getFollowingList: forA(2, []),
    getUserShelves: forA(3, { read: [], reading: [], offers: [], wants: [] }),
    // Posts are requested by user id, so this gate looks for id-aylin and cannot use forA, which
    // compares handles.
    newestPosts: (id: string) =>
      id === 'id-aylin' ? (gates[4].promise as Promise<never>) : Promise.resolve([]),
  });
  // The sizes differ from zero and from each other, with 7 followers, 5 followed and 1 read book,
  // so a leaked answer would show in a counter that has to read 0.
  const answers: unknown[] = [
    {
      id: 'id-aylin',
      name: 'Aylin',
      username: 'aylin',
      bio: 'Aylin’in biyografisi',
      avatar: '',
      banner: '',
      city: '',
    },
    ['x', 'y', 'z', 'w', 'v', 'u', 't'],
    ['x', 'y', 'z', 'w', 'v'],
    {
      read: [{ id: 'ra', title: 'Aylin’in Kitabı', author: 'Y', cover: '' }],
      reading: [],
      offers: [],
      wants: [],
    },
    [{ id: 'pa', content: JSON.stringify({ quote: 'Aylin’in sorveki' }), created_at: 'x' }],
  ];

  const { reopen } = show({ name: 'Aylin', username: '@aylin', avatar: '' }, services);
  // The answers before the tested one arrive while Aylin is still open. The posts step needs this,
  // because their request waits for the id in the profile answer. For step 2, gates 0 and 1 open
  // here and gate 2 only after the change to Berk.
  for (let i = 0; i < step; i++) {
    await act(async () => gates[i].resolve(answers[i]));
  }
  reopen(null);
  reopen({ name: 'Berk', username: '@berk', avatar: '' });
  await flush();
  // The late answer comes now, with Berk on screen and his own empty answers already in.
  await act(async () => gates[step].resolve(answers[step]));
  await flush();

  expect(screen.getByTestId('reader-handle')).toHaveTextContent('@berk');
  expect(screen.queryByText('Aylin’in biyografisi')).toBeNull();
  expect([counter('Takipçi'), counter('Takip'), counter('Okunan')]).toEqual([0, 0, 0]);
  expect(screen.queryByText('Aylin’in Kitabı')).toBeNull();
  expect(screen.queryByText('“Aylin’in sorveki”')).toBeNull();
  // Berk's empty read shelf is drawn, so the sheet shows his state and is not merely blank.
  expect(screen.getByText('Henüz okunan kitap eklenmemiş.')).toBeTruthy();
});

test('a follow the block ended is not counted once the block is lifted', async () => {
  // The server's follower list of @cem: the reader's follow until the block ends it.
  let followers: string[] = [];
  // Whatever property is read gives a function that resolves to null, so a method called directly
  // on this backend succeeds with no data.
  const backend = new Proxy({}, { get: () => async () => null });
  const social = {
    // Setting a block empties the follower list, as the server would. Lifting it leaves the list
    // empty, so the ended follow does not come back.
    block: async (_me: string, _handle: string, blocked: boolean) => {
      if (blocked) followers = [];
      return blocked;
    },
  };
  show(
    { name: 'Cem', username: '@cem', avatar: '' },
    quietServices({ getFollowersList: async () => followers }),
    { storeServices: { isSupabaseConfigured: true, supabase: backend, social } },
  );
  await flush();
  expect(counter('Takipçi')).toBe(0);
  fireEvent.press(screen.getByText('Takip Et'));
  // Brings the server's list in line with the follow by hand. The 1 checked next comes from the
  // press, since nothing has been flushed since.
  followers = ['ada'];
  expect(counter('Takipçi')).toBe(1);

  await act(async () => store.app!.blockUser({ username: '@cem', name: 'Cem', avatar: '' }));
  expect(screen.getByText('Bu Hesabı Engellediniz')).toBeTruthy();
  await act(async () => store.app!.unblockUser('@cem'));
  await flush();
  // A count kept from before the block would still say 1. The 0 and the plain follow button show
  // that the ended follow is gone from both.
  expect(screen.getByText('Takip Et')).toBeTruthy();
  expect(counter('Takipçi')).toBe(0);
});
