/** What the settings sheet asks of the world outside the store; component tests pass fakes. */
import { NotificationService } from '../../services/notifications';
import { SupabaseService } from '../../services/supabase';
import { checkForAppUpdates, openUpdatePackage, type UpdateCheckResult } from '../../services/updateCheck';

export interface SettingsServices {
  /** The backend's answer for the signed-in account; a failure counts as no. */
  isModerator(): Promise<boolean>;
  saveUserPushToken(handle: string, token: string): Promise<void>;
  registerForPush(): Promise<string | null>;
  scheduleDailyReadingReminder(hour: number, minute: number): Promise<boolean>;
  cancelDailyReadingReminder(): Promise<void>;
  checkForAppUpdates(): Promise<UpdateCheckResult>;
  openUpdatePackage(address: string | null | undefined): Promise<boolean>;
}

export const settingsServices: SettingsServices = {
  isModerator: () => SupabaseService.isModerator(),
  saveUserPushToken: (handle, token) => SupabaseService.saveUserPushToken(handle, token),
  registerForPush: () => NotificationService.registerForPushNotificationsAsync(),
  scheduleDailyReadingReminder: (hour, minute) =>
    NotificationService.scheduleDailyReadingReminder(hour, minute),
  cancelDailyReadingReminder: () => NotificationService.cancelDailyReadingReminder(),
  checkForAppUpdates,
  openUpdatePackage,
};
