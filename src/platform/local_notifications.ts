import { LocalNotifications as CapLocal } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max), as Android's importance levels. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** JSON payload handed back when the notification is tapped. */
  payload?: string;
  /** Absent: show now. */
  at?: Date;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  schedule(req: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The handler receives the payload of a tapped notification. */
  onTap(handler: (payload: string | undefined) => void): void;
}

export const capacitorLocalNotifications: LocalNotifications = {
  async createChannel(channel) {
    await CapLocal.createChannel({ ...channel, visibility: 1 });
  },
  async requestPermission() {
    const { display } = await CapLocal.requestPermissions();
    return display === 'granted';
  },
  async schedule(req) {
    await CapLocal.schedule({
      notifications: [
        {
          id: req.id,
          title: req.title,
          body: req.body,
          channelId: req.channelId,
          extra: req.payload === undefined ? undefined : { payload: req.payload },
          schedule: req.at ? { at: req.at, allowWhileIdle: true } : undefined,
        },
      ],
    });
  },
  async cancel(id) {
    await CapLocal.cancel({ notifications: [{ id }] });
  },
  onTap(handler) {
    void CapLocal.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      handler(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  },
};
