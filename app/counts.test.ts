import type { AppNotification, Conversation } from '../store/types';
import { hasUnreadNotifications, swapNotificationCount, unreadMessageTotal } from './counts';

const note = (type: AppNotification['type'], isRead: boolean, id = `${type}-${isRead}`): AppNotification => ({
  id,
  title: 't',
  message: 'm',
  time: 'Şimdi',
  isRead,
  type,
});

describe('shell counts', () => {
  test.each([
    {
      name: 'only unread swap notifications count on the swap tab',
      list: [note('swap', false), note('swap', true), note('like', false), note('comment', false)],
      swap: 1,
      bell: true,
    },
    {
      name: 'a like or comment lights the bell but no tab badge',
      list: [note('like', false), note('comment', false)],
      swap: 0,
      bell: true,
    },
    {
      name: 'all read: no badge, no dot',
      list: [note('swap', true), note('like', true)],
      swap: 0,
      bell: false,
    },
    { name: 'empty', list: [], swap: 0, bell: false },
  ])('$name', ({ list, swap, bell }) => {
    expect(swapNotificationCount(list)).toBe(swap);
    expect(hasUnreadNotifications(list)).toBe(bell);
  });

  test('unread message total sums counts and treats a missing count as 0', () => {
    const conv = (unreadCount: number | undefined) => ({ unreadCount }) as unknown as Conversation;
    const noneBlocked = () => false;
    expect(unreadMessageTotal([conv(2), conv(undefined), conv(3)], noneBlocked)).toBe(5);
    expect(unreadMessageTotal([], noneBlocked)).toBe(0);
  });
});
