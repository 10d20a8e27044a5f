import type { NotificationService } from './notifications';

export type { LocalNote, NotificationService, PermissionState } from './notifications';

/** A browser tab cannot keep a reminder for tonight, so the game says so instead of half-trying. */
export const UNSUPPORTED_HOST = 'przeglądarce';

export function notificationsUnsupported(): boolean {
  return true;
}

export function getNotificationService(): NotificationService {
  throw new Error('notifications_unsupported');
}
