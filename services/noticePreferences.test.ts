import { settingsOwner } from '../screens/account/settingsLogic';
import { flagKey, presentsNotice, setNoticeOwner } from './noticePreferences';

function storage(values: Record<string, string>) {
  return { getItem: async (key: string) => values[key] ?? null };
}

afterEach(() => setNoticeOwner(''));

describe('notice switch keys', () => {
  test.each([
    ['notifLikes', '@KitapKurdu', '@sorvek:user:kitapkurdu:notif_likes'],
    ['notifSwap', '~ada', '@sorvek:user:ada:notif_swap'],
    ['dailyReminder', 'ada', '@sorvek:user:ada:daily_reminder_enabled'],
    // The guest keeps the plain key.
    ['notifMessages', 'misafir', '@sorvek_notif_messages'],
  ] as const)('%s of %s is %s', (flag, owner, key) => {
    expect(flagKey(flag, owner)).toBe(key);
  });
});

describe('the foreground rule', () => {
  test.each([
    [{ type: 'NEW_MESSAGE' }, { '@sorvek:user:ada:notif_messages': 'false' }, false],
    [{ type: 'NEW_MESSAGE' }, { '@sorvek:user:ada:notif_messages': 'true' }, true],
    [{ type: 'SWAP_OFFER' }, { '@sorvek:user:ada:notif_swap': 'false' }, false],
    [{ type: 'FOLLOW_REQUEST' }, { '@sorvek:user:ada:notif_follows': 'false' }, false],
    [{ type: 'NEW_FOLLOWER' }, { '@sorvek:user:ada:notif_follows': 'false' }, false],
    // No stored choice: on. Another reader's choice on this device does not count.
    [{ type: 'SWAP_OFFER' }, {}, true],
    [{ type: 'SWAP_OFFER' }, { '@sorvek:user:zeki:notif_swap': 'false' }, true],
    // Kinds without a switch are always presented.
    [{ type: 'COMMENT_REPLY' }, { '@sorvek:user:ada:notif_likes': 'false' }, true],
    [{}, {}, true],
  ])('%j with %j → %s', async (data, stored, shown) => {
    setNoticeOwner('@Ada');
    await expect(presentsNotice(data, storage(stored))).resolves.toBe(shown);
  });

  test.each(['', '@', '~~'])(
    'a handle with nothing left (%j) reads the switch the settings sheet wrote for it',
    async (handle) => {
      setNoticeOwner(handle);
      const stored = { [flagKey('notifMessages', settingsOwner(handle))]: 'false' };
      await expect(presentsNotice({ type: 'NEW_MESSAGE' }, storage(stored))).resolves.toBe(false);
    },
  );

  test('a failed read presents the notice', async () => {
    setNoticeOwner('ada');
    const broken = { getItem: () => Promise.reject(new Error('locked')) };
    await expect(presentsNotice({ type: 'NEW_MESSAGE' }, broken)).resolves.toBe(true);
  });
});
