/**
 * The web build's notification system: the browser's Notification permission, and the daily
 * reminder shown by the open page itself at hour:minute each day. The platform's push service
 * delivers only to phones, so the browser has no push token, and it has no channels. The
 * reminder is kept in localStorage, so a reload or a new visit arms it again until it is
 * cancelled.
 */
import type { ChannelSpec, LocalNotice, NotificationPlatform } from './notifications';

export type { ChannelSpec, LocalNotice, NotificationPlatform };

const SCHEDULE_KEY = '@sorvek_web_scheduled_reminders';

interface Scheduled {
  notice: LocalNotice;
  hour: number;
  minute: number;
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function granted(): boolean {
  return browserNotification()?.permission === 'granted';
}

/** Milliseconds from now to the next hour:minute of the local day (tomorrow's when it has passed). */
export function msUntilNext(hour: number, minute: number, now: Date = new Date()): number {
  const next = new Date(now);
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}

function readSchedule(): Record<string, Scheduled> {
  try {
    const raw = globalThis.localStorage?.getItem(SCHEDULE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, Scheduled>)
      : {};
  } catch {
    return {};
  }
}

function writeSchedule(schedule: Record<string, Scheduled>): void {
  const storage = globalThis.localStorage;
  if (!storage) return;
  if (Object.keys(schedule).length === 0) storage.removeItem(SCHEDULE_KEY);
  else storage.setItem(SCHEDULE_KEY, JSON.stringify(schedule));
}

function disarm(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function arm(id: string, entry: Scheduled): void {
  disarm(id);
  timers.set(
    id,
    setTimeout(
      () => {
        const Native = browserNotification();
        if (Native && granted()) new Native(entry.notice.title, { body: entry.notice.body, tag: id });
        arm(id, entry);
      },
      msUntilNext(entry.hour, entry.minute),
    ),
  );
}

function isScheduled(value: unknown): value is Scheduled {
  const v = value as Scheduled;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isInteger(v.hour) &&
    Number.isInteger(v.minute) &&
    typeof v.notice?.title === 'string' &&
    typeof v.notice?.body === 'string'
  );
}

/** Arms the reminders a previous visit left scheduled. */
export function restoreScheduledReminders(): void {
  if (!granted()) return;
  for (const [id, entry] of Object.entries(readSchedule())) if (isScheduled(entry)) arm(id, entry);
}

export const notificationPlatform: NotificationPlatform = {
  isPhysicalDevice: () => true,

  async permissionGranted() {
    return granted();
  },

  async requestPermission() {
    const Native = browserNotification();
    if (!Native) return false;
    if (Native.permission === 'granted') return true;
    return (await Native.requestPermission()) === 'granted';
  },

  async setChannel(_id: string, _channel: ChannelSpec) {
    // Browsers have no notification channels.
  },

  async getPushToken() {
    return null;
  },

  async scheduleDaily(id, notice, hour, minute) {
    const entry: Scheduled = { notice, hour, minute };
    writeSchedule({ ...readSchedule(), [id]: entry });
    arm(id, entry);
  },

  async cancelScheduled(id) {
    disarm(id);
    const schedule = readSchedule();
    delete schedule[id];
    writeSchedule(schedule);
  },

  setForegroundPresentation() {
    // The page shows its notices itself.
  },
};

restoreScheduledReminders();
