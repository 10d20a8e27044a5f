import Constants, { ExecutionEnvironment } from 'expo-constants';

/** What the reminders need of the system's local notifications. Every call may reject. */
export type NotificationService = {
  setUpChannel(channel: { id: string; name: string }): Promise<void>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  cancelAllScheduled(): Promise<void>;
  scheduleAt(note: LocalNote, at: Date): Promise<void>;
  scheduleIn(note: LocalNote, seconds: number): Promise<void>;
};

export type PermissionState = { granted: boolean; canAskAgain: boolean };
export type LocalNote = { title: string; body: string; channelId: string };

/** How the player knows the host in which notifications cannot work. */
export const UNSUPPORTED_HOST = 'Expo Go';

type NotificationsModule = typeof import('expo-notifications');

// Inside the general-purpose development host the app cannot own its notifications; the installed
// build can. Read once: the answer cannot change while the process lives.
const inDevHost = (() => {
  try {
    return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  } catch {
    return false;
  }
})();

export function notificationsUnsupported(): boolean {
  return inDevHost;
}

function permissionOf(answer: { granted?: unknown; canAskAgain?: unknown }): PermissionState {
  return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

let service: NotificationService | null = null;

// Required on first use, not at import: a build whose native module is missing throws there, and that
// has to mean "no notifications" rather than a crash at start.
export function getNotificationService(): NotificationService {
  if (service) return service;
  const N = require('expo-notifications') as NotificationsModule;
  const made: NotificationService = {
    setUpChannel: async ({ id, name }) => {
      await N.setNotificationChannelAsync(id, {
        name,
        importance: N.AndroidImportance.HIGH,
        enableVibrate: true,
        vibrationPattern: [0, 250, 250, 250],
      });
    },
    permission: async () => permissionOf(await N.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await N.requestPermissionsAsync()),
    cancelAllScheduled: () => N.cancelAllScheduledNotificationsAsync(),
    scheduleAt: async (note, at) => {
      await N.scheduleNotificationAsync({
        content: { title: note.title, body: note.body },
        trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: at, channelId: note.channelId },
      });
    },
    scheduleIn: async (note, seconds) => {
      await N.scheduleNotificationAsync({
        content: { title: note.title, body: note.body },
        trigger: { type: N.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds, channelId: note.channelId },
      });
    },
  };
  service = made;
  return made;
}
