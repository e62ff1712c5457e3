import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppProvider, useApp } from '../store/AppProvider';
import type { AppNotification, Conversation, ReaderRef } from '../store/types';
import { AppValueContext } from '../store/useApp';
import { NOLVI_BADGES } from '../utils/badges';
import { LOAD_FAILED_TOAST } from '../components/lazyScreen';
import MainApp, { LATER_SCREENS, OFFLINE_BANNER_TEXT, SIGN_IN_SCREEN } from './MainApp';

// Both functions must return a promise, because the shell chains catch() onto hideAsync(); a bare
// jest.fn() would return undefined and throw inside the shell's effect.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The platform's web view has no native side here; the swap map's code is loaded with the later screens.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Counts how often a feed screen is created, to see the shell discard it on a tab change.
const feedMounts = { count: 0 };
// The last properties each stand-in received, to work the callbacks the shell hands out.
const mockProps: Record<string, any> = {};
// Stand-ins that throw at their next drawing, as a screen with a fault would.
const mockBroken = new Set<string>();

/**
 * Builds the component that takes a screen's place. Jest lifts the mock factories above the
 * imports, so this has to be a hoisted function whose name starts with "mock", and it fetches
 * React and Text itself instead of using the imported ones. With shownOnlyWhileVisible it draws
 * nothing until visible is true: the shell keeps its sheets mounted and only flips that property,
 * so finding the test id then means that the sheet is open.
 */
function mockStandIn(id: string, shownOnlyWhileVisible = false) {
  const { Text: RNText } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return function StandIn(props: { visible?: boolean }) {
    mockProps[id] = props;
    // The properties are recorded before this throw, so a test can still read what a failing
    // screen was given. A sheet throws only once it is visible; otherwise a broken sheet would
    // already fail at the shell's first drawing, while still closed.
    if (mockBroken.has(id) && (!shownOnlyWhileVisible || props.visible)) throw new Error(`${id} failed`);
    if (shownOnlyWhileVisible && !props.visible) return null;
    return ReactActual.createElement(RNText, { testID: `screen-${id}` }, id);
  };
}

jest.mock('../screens/feed/FeedScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return function CountingFeedScreen(props: object) {
    mockProps.feed = props;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useEffect: useMountEffect } = require('react');
    // The empty dependency list makes this run once per mount and not on a redraw, so a higher
    // count means the feed was discarded and created again.
    useMountEffect(() => {
      feedMounts.count += 1;
    }, []);
    return <RNText>feed screen</RNText>;
  };
});
jest.mock('../screens/feed/ReelsScreen', () => mockStandIn('satirlar'));
jest.mock('../screens/swap/SwapScreen', () => mockStandIn('swap'));
jest.mock('../screens/swap/MessagesScreen', () => mockStandIn('messages'));
jest.mock('../screens/feed/NotificationsModal', () => mockStandIn('notifications', true));
jest.mock('../screens/profile/UserProfileModal', () => mockStandIn('user-profile', true));
jest.mock('../screens/account/OnboardingModal', () => mockStandIn('onboarding', true));
jest.mock('../screens/discover/SearchScreen', () => mockStandIn('search'));

// The shell's tab and chat logic, with every screen's code already loaded (as after the idle
// preload); loading on first show is the lazy screen's own test.
beforeAll(() => Promise.all([...LATER_SCREENS, SIGN_IN_SCREEN].map((later) => later.preload())));

/**
 * Sits beside the shell and prints the store's scroll counter, so a test can read how many times
 * the shell asked the feed to scroll without looking into the feed itself.
 */
function ScrollTriggerProbe() {
  const { feedScrollTrigger } = useApp();
  return <Text testID="scroll-trigger">{String(feedScrollTrigger)}</Text>;
}

type Initial = Partial<{
  notifications: AppNotification[];
  conversations: Conversation[];
  isOffline: boolean;
  isAuthenticated: boolean;
  isLoaded: boolean;
  /**
   * The shell opens the profile sheet when this is not null, and the badge celebration follows the
   * same rule, so giving a value here starts a test with that sheet already open.
   */
  selectedUserProfile: ReaderRef | null;
  activeCelebrationBadge: (typeof NOLVI_BADGES)[number] | null;
  isOnboardingVisible: boolean;
}>;

// What the shell asks of the store's chat opening, whether or not the store has that action yet.
const openChatWithDetails = jest.fn();

/**
 * Reads the real store value and provides it again with a single action replaced. It must stand
 * inside AppProvider and around MainApp. Since the spy does nothing, the store's chat partner
 * stays as it was, but the chat still opens because that flag is the shell's own state.
 */
function WithChatSpy({ children }: { children: React.ReactNode }) {
  const value = useApp();
  return (
    <AppValueContext.Provider value={{ ...value, openChatWithDetails }}>{children}</AppValueContext.Provider>
  );
}

/** Buttons standing in for sign-out, sign-in and the screens that open another reader's profile. */
function StoreControls() {
  // These buttons are siblings of the shell, not children, so they stay pressable after a
  // sign-out, when the shell draws only its sign-in screen.
  const { setIsAuthenticated, setSelectedUserProfile } = useApp();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setIsAuthenticated(false)} testID="sign-out" />
      <Pressable accessibilityRole="button" onPress={() => setIsAuthenticated(true)} testID="sign-in" />
      <Pressable
        accessibilityRole="button"
        onPress={() => setSelectedUserProfile({ name: 'Ali', username: '@ali', avatar: '' })}
        testID="open-profile"
      />
    </>
  );
}

/**
 * Signed in by default, so the frame shows at once; from a loaded store, so the device load
 * neither runs nor carries values between tests.
 */
function renderShell(initialState?: Initial) {
  // An offline start stays offline: the probe's request fails.
  const services = initialState?.isOffline ? { fetch: () => Promise.reject(new Error('no network')) } : {};
  // The caller's state is spread last, so it wins over the defaults: renderShell({
  // isAuthenticated: false }) gives a store that is loaded but signed out.
  const storeOptions = { services, initialState: { isAuthenticated: true, isLoaded: true, ...initialState } };
  return render(
    <AppProvider storeOptions={storeOptions}>
      <WithChatSpy>
        <MainApp />
      </WithChatSpy>
      <ScrollTriggerProbe />
      <StoreControls />
    </AppProvider>,
  );
}

/**
 * Only type and isRead decide the outcomes checked here: an unread notice of any of the types used
 * lights the bell, while the swap tab's badge counts just the unread ones of type 'swap'.
 */
const notification = (id: string, type: AppNotification['type'], isRead: boolean): AppNotification => ({
  id,
  title: 'Başlık',
  message: 'Mesaj',
  time: 'Şimdi',
  isRead,
  type,
});

/**
 * The id and the username are both built from the handle, so different handles give separate
 * conversations with separate partners.
 */
const conversation = (handle: string, unreadCount: number): Conversation =>
  ({
    id: `conv-${handle}`,
    partner: { name: handle, username: `@${handle}`, avatar: '', city: 'İstanbul' },
    lastMessage: 'Merhaba',
    lastTime: 'Şimdi',
    unreadCount,
    myBook: '',
    theirBook: '',
  }) as Conversation;

// The toast's fade runs on timers; fake ones keep its frames inside act().
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Flushes the queued timers while they are still fake, and inside act() because they may set
  // state. Only those already pending run, so a timer that schedules another cannot loop here.
  // Going back to real timers first would leave the queued ones unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(async () => {
  feedMounts.count = 0;
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  openChatWithDetails.mockClear();
  await AsyncStorage.clear();
});

describe('shell frame', () => {
  test('six tabs in order; a signed-in reader gets no badge or bell dot from the demo notifications', () => {
    renderShell();
    // The tabs come back in the order they are drawn, so one comparison covers their number, their
    // order and their labels.
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual(['Akış', 'Satırlar', 'Takas', 'Mesajlar', 'Keşfet', 'Kitaplığım']);
    expect(screen.queryByTestId('tab-badge-swap')).toBeNull();
    expect(screen.queryByTestId('tab-badge-messages')).toBeNull();
    expect(screen.queryByTestId('bell-dot')).toBeNull();
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  test.each([
    {
      name: 'a like and a comment light the bell but badge no tab',
      notifications: [notification('a', 'like', false), notification('b', 'comment', false)],
      swapBadge: null,
      bell: true,
    },
    {
      name: 'read swap notifications do not count',
      notifications: [
        notification('a', 'swap', true),
        notification('b', 'swap', false),
        notification('c', 'swap', false),
      ],
      swapBadge: '2',
      bell: true,
    },
    {
      name: 'everything read: no badge and no dot',
      notifications: [notification('a', 'swap', true)],
      swapBadge: null,
      bell: false,
    },
  ])('$name', ({ notifications, swapBadge, bell }) => {
    renderShell({ notifications });
    // Null stands for no badge at all, not for a badge showing zero. In the second row three swap
    // notices minus the read one give "2".
    if (swapBadge === null) expect(screen.queryByTestId('tab-badge-swap')).toBeNull();
    else expect(screen.getByTestId('tab-badge-swap')).toHaveTextContent(swapBadge);
    expect(screen.queryByTestId('bell-dot') !== null).toBe(bell);
  });

  test('unread messages sum on "Mesajlar" and light the chat dot', () => {
    // 2 + 3 + 0 gives the 5 expected on the tab. The shell also passes the store's block check
    // into this sum, and none of these partners is blocked.
    renderShell({ conversations: [conversation('ali', 2), conversation('ayse', 3), conversation('can', 0)] });
    expect(screen.getByTestId('tab-badge-messages')).toHaveTextContent('5');
    expect(screen.getByTestId('chat-dot')).toBeTruthy();
  });

  test('"Akış" on the active feed scrolls it to the top each time; from another tab it only switches', async () => {
    renderShell();
    const feedTab = screen.getByTestId('tab-feed');
    // The feed is already active, so each press takes the early return in onPressTab after raising
    // the counter: three presses, three scrolls, no tab change.
    fireEvent.press(feedTab);
    fireEvent.press(feedTab);
    fireEvent.press(feedTab);
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('tab-search'));
    await screen.findByTestId('screen-search');
    // The active tab is now the search, so this press takes the switching path and the counter
    // must stay at 3.
    fireEvent.press(feedTab);
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('3');
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a tab change discards the tab screen and coming back creates a new one', () => {
    renderShell();
    expect(feedMounts.count).toBe(1);
    fireEvent.press(screen.getByTestId('tab-satirlar'));
    expect(screen.queryByText('feed screen')).toBeNull();
    expect(screen.getByTestId('screen-satirlar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-feed'));
    expect(screen.getByText('feed screen')).toBeTruthy();
    expect(feedMounts.count).toBe(2);
  });

  test('pressing the active tab again changes nothing', async () => {
    renderShell();
    // The second press selects the tab that is already active. It only raises the shell's press
    // count, and the scroll counter stays 0 because that path is reserved for the feed.
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('tab-profile'));
    // The library tab loads on first use.
    expect(await screen.findByTestId('screen-profile')).toBeTruthy();
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('0');
  });

  test('the header chat button opens the inbox tab', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('header-chat'));
    expect(screen.getByTestId('screen-messages')).toBeTruthy();
  });

  test('the offline banner shows only while offline', () => {
    const { unmount } = renderShell({ isOffline: true });
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    unmount();
    renderShell({ isOffline: false });
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  });
});

const chatIsOpen = () => screen.queryByTestId('screen-chat') !== null;

describe('sign-in gate', () => {
  test('signed out: only the sign-in screen, with the toast above it', () => {
    // The offline line, the guide and a badge are all switched on deliberately. Each would draw
    // something in the signed-in frame, so their absence shows that the sign-in branch returns
    // before any of them.
    renderShell({
      isAuthenticated: false,
      isOffline: true,
      isOnboardingVisible: true,
      activeCelebrationBadge: NOLVI_BADGES[0],
    });
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    for (const gone of ['header', 'tab-bar', 'offline-banner', 'screen-onboarding', 'badge-celebration'])
      expect(screen.queryByTestId(gone)).toBeNull();
    // A hidden sheet still records its properties, so undefined proves more than a closed sheet:
    // while signed out, neither of the two is mounted.
    expect(mockProps.notifications).toBeUndefined();
    expect(mockProps['user-profile']).toBeUndefined();

    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Lütfen e-posta veya kullanıcı adınızı ve şifrenizi girin',
      { exact: false },
    );
  });

  test('the guest entry opens the frame on the feed', () => {
    renderShell({ isAuthenticated: false });
    fireEvent.press(screen.getByText('Giriş Yapmadan Keşfet'));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each([
    ['a stored sign-in opens on the frame', 'true', 'tab-bar'],
    ['a signed-out device opens on the sign-in screen', 'false', 'auth-screen'],
  ])('%s: the splash stays, over a blank frame, until the flag is read', async (_case, flag, first) => {
    // Gets the same mocked module the shell imported. Its calls are cleared next because earlier
    // tests have already hidden the splash through it.
    const SplashScreen = jest.requireMock('expo-splash-screen');
    SplashScreen.hideAsync.mockClear();
    await AsyncStorage.setItem('@sorvek_is_authenticated', flag);
    await AsyncStorage.setItem('@sorvek_onboarding_completed', 'true');
    // Rendered without storeOptions, unlike renderShell, so the store starts unloaded and reads
    // the flags just written to storage.
    render(
      <AppProvider>
        <MainApp />
      </AppProvider>,
    );
    // Checked straight after the first drawing, before the stored flag has arrived: the shell
    // returns null, so neither the sign-in screen nor the frame may appear.
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(await screen.findByTestId(first)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    if (flag === 'true') expect(screen.queryByTestId('auth-screen')).toBeNull();
  });

  test('signing out closes the chat and both sheets; the next entry starts on the feed', async () => {
    renderShell();
    // Leaves the feed first. Without this, finding the feed selected at the end would not show
    // that signing out reset the tab.
    fireEvent.press(screen.getByTestId('tab-search'));
    await screen.findByTestId('screen-search');
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(screen.getByTestId('screen-notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-profile'));
    expect(screen.getByTestId('screen-user-profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-messages'));
    // With an empty name and book the inbox callback passes no partner on, and the chat opens all
    // the same.
    act(() => mockProps.messages.onSelectChat('', '', '', ''));
    expect(chatIsOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('sign-out'));
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in'));

    expect(chatIsOpen()).toBe(false);
    expect(screen.queryByTestId('screen-notifications')).toBeNull();
    expect(screen.queryByTestId('screen-user-profile')).toBeNull();
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('a screen or sheet that fails', () => {
  // React reports each error a boundary caught; expected here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    mockBroken.clear();
    jest.restoreAllMocks();
  });

  test('a tab: the toast, the header and the tab bar stay, and the next press of the tab draws it', () => {
    mockBroken.add('messages');
    renderShell();
    fireEvent.press(screen.getByTestId('tab-messages'));
    // The pattern is anchored only at its end, so the toast may draw other text in front of the
    // message.
    expect(screen.getByTestId('toast')).toHaveTextContent(new RegExp(`${LOAD_FAILED_TOAST.message}$`));
    expect(screen.queryByTestId('screen-messages')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('header')).toBeTruthy();
    mockBroken.clear();
    // The active tab is already 'messages', so switching alone would change nothing. The press
    // raises the shell's press count from 1 to 2, and that count is the retry key of the load
    // guard, which then draws the screen again.
    fireEvent.press(screen.getByTestId('tab-messages'));
    expect(screen.getByTestId('screen-messages')).toBeTruthy();
  });

  test('a sheet: the toast, the sheet closed, the tab kept, and the next opening draws it', () => {
    mockBroken.add('notifications');
    renderShell();
    // Moves off the starting tab, so that finding the search screen after the failure shows the
    // shell kept its place and did not start over on the feed.
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(screen.getByTestId('toast')).toHaveTextContent(new RegExp(`${LOAD_FAILED_TOAST.message}$`));
    expect(screen.getByTestId('screen-search')).toBeTruthy();
    // These are the last properties the sheet received before it threw, which confirms that it
    // failed while opening and not while hidden.
    expect(mockProps.notifications.visible).toBe(true);
    mockBroken.clear();
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(screen.getByTestId('screen-notifications')).toBeTruthy();
  });
});

describe('chat overlay', () => {
  test('the chat replaces header, body and tab bar; the banner and the sheets stay', () => {
    renderShell({ isOffline: true });
    expect(feedMounts.count).toBe(1);
    // The feed passes the book before the name, whereas the store's action takes the name first;
    // onBookChat swaps them. A direct callback call needs act() for its state updates to be
    // applied.
    act(() => mockProps.feed.onOpenChatWithBook('Dune', 'Ali', '@ali', ''));
    expect(chatIsOpen()).toBe(true);
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByText('feed screen')).toBeNull();
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-profile'));
    expect(screen.getByTestId('screen-user-profile')).toBeTruthy();
    expect(screen.queryByTestId('screen-notifications')).toBeNull();

    // The system back is left to the sheets; the chat closes by its own back button.
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(screen.getByTestId('header')).toBeTruthy();
    // The chat took the place of the whole body, so closing it creates the feed a second time.
    expect(feedMounts.count).toBe(2);
  });

  // Name, book, handle, avatar: the order of the store's action, and also of the swap and inbox
  // callbacks, so those rows expect their arguments back unchanged.
  const ALI = ['Ali', 'Dune', '@ali', 'https://example.test/ali.png'] as const;
  // Has no avatar, since the demo partner defines none; startChat then calls the store with three
  // arguments instead of four.
  const DEMO = ['Ilsu Marven', 'Kürk Mantolu Madonna', '@ilsu_okur'];

  test.each([
    {
      name: 'feed: book and name',
      tab: 'feed',
      cb: 'onOpenChatWithBook',
      args: ['Dune', 'Ali', '@ali', 'a'],
      call: ['Ali', 'Dune', '@ali', 'a'],
    },
    {
      name: 'feed: no book',
      tab: 'feed',
      cb: 'onOpenChatWithBook',
      args: ['', 'Ali', '@ali', 'a'],
      call: null,
    },
    {
      name: 'reels: book and name',
      tab: 'satirlar',
      cb: 'onSwapPress',
      args: ['Dune', 'Ali', '@ali', ''],
      call: ['Ali', 'Dune', '@ali', ''],
    },
    {
      name: 'reels: no name',
      tab: 'satirlar',
      cb: 'onSwapPress',
      args: ['Dune', '', '@ali', ''],
      call: null,
    },
    { name: 'swap: name and book', tab: 'swap', cb: 'onOpenChat', args: [...ALI], call: [...ALI] },
    {
      name: 'swap: no name gives the demo partner',
      tab: 'swap',
      cb: 'onOpenChat',
      args: ['', 'Dune', '@ali', 'a'],
      call: DEMO,
    },
    {
      name: 'swap: no book gives the demo partner',
      tab: 'swap',
      cb: 'onOpenChat',
      args: ['Ali', '', '@ali', 'a'],
      call: DEMO,
    },
    { name: 'inbox: name and book', tab: 'messages', cb: 'onSelectChat', args: [...ALI], call: [...ALI] },
    {
      name: 'inbox: no book leaves the partner to the store',
      tab: 'messages',
      cb: 'onSelectChat',
      args: ['Ali', '', '@ali', ''],
      call: null,
    },
  ])('$name', ({ tab, cb, args, call }) => {
    renderShell();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    act(() => mockProps[tab][cb](...args));
    // Holds for each row, including those where no partner is handed to the store: missing details
    // change who is asked for, not whether the chat opens.
    expect(chatIsOpen()).toBe(true);
    if (call) expect(openChatWithDetails.mock.calls).toEqual([call]);
    else expect(openChatWithDetails).not.toHaveBeenCalled();
  });

  test.each([
    {
      name: 'an empty label becomes "Kitap Takası"',
      args: ['Ali', '', '@ali', 'a'],
      call: ['Ali', 'Kitap Takası', '@ali', 'a'],
    },
    { name: 'a label is kept', args: ['Ali', 'Sohbet', '@ali', ''], call: ['Ali', 'Sohbet', '@ali', ''] },
    { name: 'no name keeps the partner the store held', args: ['', 'Sohbet', '@ali', ''], call: null },
  ])('profile sheet: $name; the sheet closes', ({ args, call }) => {
    renderShell({ selectedUserProfile: { name: 'Ali', username: '@ali', avatar: '' } });
    expect(mockProps['user-profile'].user).toMatchObject({ username: '@ali' });
    act(() => mockProps['user-profile'].onOpenChat(...args));
    expect(chatIsOpen()).toBe(true);
    // onProfileChat clears the selected reader before it looks at the name, so the sheet closes
    // even in the row where the name is empty and the store is not called.
    expect(screen.queryByTestId('screen-user-profile')).toBeNull();
    if (call) expect(openChatWithDetails.mock.calls).toEqual([call]);
    else expect(openChatWithDetails).not.toHaveBeenCalled();
  });
});

describe('app-wide sheets', () => {
  test('the bell opens the notifications sheet; a swap notice closes nothing itself and opens the swap tab', () => {
    renderShell();
    expect(screen.queryByTestId('screen-notifications')).toBeNull();
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(screen.getByTestId('screen-notifications')).toBeTruthy();
    // This callback only changes the tab. The sheet goes away when its own onClose is called, as
    // the next step does.
    act(() => mockProps.notifications.onOpenSwap());
    expect(screen.getByTestId('tab-swap').props.accessibilityState).toMatchObject({ selected: true });
    act(() => mockProps.notifications.onClose());
    expect(screen.queryByTestId('screen-notifications')).toBeNull();
  });

  test('the guide switches tabs; after its swap step the swap screen starts on the offers', async () => {
    renderShell({ isOnboardingVisible: true });
    await screen.findByTestId('screen-onboarding');
    // Swap has not been drawn yet, although its code is loaded, so the first properties it
    // receives will come from the guide's step.
    expect(mockProps.swap).toBeUndefined();
    act(() => mockProps.onboarding.onStepChange('satirlar'));
    expect(screen.getByTestId('tab-satirlar').props.accessibilityState).toMatchObject({ selected: true });
    act(() => mockProps.onboarding.onStepChange('swap'));
    // The step sets the starting sub-tab and the active tab together, so the swap screen already
    // gets 'offers' when it is created, not the default 'map'.
    expect(mockProps.swap.initialTab).toBe('offers');
    act(() => mockProps.onboarding.onStepChange('search'));
    act(() => mockProps.onboarding.onFinish());
    expect(screen.queryByTestId('screen-onboarding')).toBeNull();
    expect(screen.getByTestId('tab-search').props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByTestId('screen-search');

    // Kept for later visits, and through a sign-out.
    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(screen.getByTestId('sign-in'));
    fireEvent.press(screen.getByTestId('tab-swap'));
    expect(mockProps.swap.initialTab).toBe('offers');
  });

  test('a step change while the chat is open leaves it open; the new tab shows when it closes', async () => {
    renderShell({ isOnboardingVisible: true });
    await screen.findByTestId('screen-onboarding');
    act(() => mockProps.feed.onOpenChatWithBook('', '', '', ''));
    // Only the remembered tab changes here. The chat is drawn in place of the body, so the search
    // screen first appears after the back button is pressed.
    act(() => mockProps.onboarding.onStepChange('search'));
    expect(chatIsOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(screen.getByTestId('tab-search').props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByTestId('screen-search');
  });

  test('the badge celebration: "Harika" dismisses it, "Rozetlerime bak" also opens the library tab', () => {
    const badge = NOLVI_BADGES[0];
    const { unmount } = renderShell({ activeCelebrationBadge: badge });
    expect(screen.getByText('Yeni rozet!')).toBeTruthy();
    expect(screen.getByText(badge.title)).toBeTruthy();
    fireEvent.press(screen.getByText('Harika'));
    expect(screen.queryByTestId('badge-celebration')).toBeNull();
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toMatchObject({ selected: true });
    // Dismissing emptied the first store's badge, so the second button needs a fresh store that
    // starts with the badge again.
    unmount();

    renderShell({ activeCelebrationBadge: badge });
    fireEvent.press(screen.getByText('Rozetlerime bak'));
    expect(screen.queryByTestId('badge-celebration')).toBeNull();
    expect(screen.getByTestId('screen-profile')).toBeTruthy();
  });
});
