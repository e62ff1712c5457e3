import { msUntilNext, notificationPlatform as web, restoreScheduledReminders } from './notifications.web';

// The browser, faked at the edge: its Notification API and localStorage.
const shown: { title: string; body?: string }[] = [];
let permission: NotificationPermission = 'default';
let answer: NotificationPermission = 'granted';

class FakeNotification {
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    permission = answer;
    return permission;
  }
  constructor(title: string, options?: { body?: string }) {
    shown.push({ title, body: options?.body });
  }
}

const stored = new Map<string, string>();
const fakeStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};

const notice = { title: 'Günün Sorveku', body: 'Sayfalara dön.', sound: 'default' as const };
const HOUR = 60 * 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers();
  // 17 October 2026, 20:00 on the device's clock.
  jest.setSystemTime(new Date(2026, 9, 17, 20, 0));
  Object.assign(globalThis, { Notification: FakeNotification, localStorage: fakeStorage });
  shown.length = 0;
  stored.clear();
  permission = 'granted';
  answer = 'granted';
});

afterEach(async () => {
  await web.cancelScheduled('r');
  jest.useRealTimers();
});

test.each([
  ['before the time today', [20, 0], 90 * 60 * 1000],
  ['exactly at the time', [21, 30], 24 * HOUR],
  ['after the time', [22, 0], 23.5 * HOUR],
])('the next 21:30 %s', (_case, [hour, minute], ms) => {
  expect(msUntilNext(21, 30, new Date(2026, 9, 17, hour, minute))).toBe(ms);
});

test('the reminder shows at 21:30 every day until cancelled, and scheduling again keeps one', async () => {
  await web.scheduleDaily('r', notice, 21, 30, 'daily-reminder');
  await web.scheduleDaily('r', notice, 21, 30, 'daily-reminder');
  jest.advanceTimersByTime(90 * 60 * 1000 - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([{ title: 'Günün Sorveku', body: 'Sayfalara dön.' }]);
  jest.advanceTimersByTime(24 * HOUR);
  expect(shown).toHaveLength(2);

  await web.cancelScheduled('r');
  jest.advanceTimersByTime(48 * HOUR);
  expect(shown).toHaveLength(2);
  expect(stored.size).toBe(0);
});

test('a reminder left by an earlier visit is armed again when the page loads', async () => {
  await web.scheduleDaily('r', notice, 21, 30, 'daily-reminder');
  const left = new Map(stored);
  await web.cancelScheduled('r');
  for (const [key, value] of left) stored.set(key, value);

  restoreScheduledReminders();
  jest.advanceTimersByTime(90 * 60 * 1000);
  expect(shown).toHaveLength(1);
});

test('the permission is the browser one; the browser has no push token', async () => {
  permission = 'default';
  answer = 'denied';
  await expect(web.permissionGranted()).resolves.toBe(false);
  await expect(web.requestPermission()).resolves.toBe(false);
  answer = 'granted';
  await expect(web.requestPermission()).resolves.toBe(true);
  await expect(web.getPushToken('project')).resolves.toBeNull();
});
