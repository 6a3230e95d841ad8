import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocal } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max), as Android's importance levels. */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Default: on. */
  sound?: boolean;
  vibration?: boolean;
  lights?: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Created when it does not exist yet (Android only has channels). */
  channel: NotificationChannel;
  /** Payload text handed back on a tap; absent means the notification carries none. */
  payload?: string;
  /** Android drawable or mipmap resource name; the facility's default icon when absent. */
  smallIcon?: string;
}

/** The handler receives the payload text of a tapped notification, undefined when it had none. */
export type TapHandler = (payload: string | undefined) => void;

export interface LocalNotifications {
  /** Sets the default icon and, when given, the tap handler (replacing an earlier one). */
  initialize(opts: { defaultIcon: string; onTap?: TapHandler }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification at once. */
  show(req: LocalNotificationRequest): Promise<void>;
  /** Shows it once at the given instant (inexact, allowed while the device is idle). */
  scheduleAt(req: LocalNotificationRequest, at: Date): Promise<void>;
  /** Cancels a pending notification or removes a shown one. */
  cancel(id: number): Promise<void>;
}

const isAndroid = () => Capacitor.getPlatform() === 'android';

/** `@capacitor/local-notifications`; channels exist on Android only and are skipped elsewhere. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private tapHandler: TapHandler | undefined;
  private listening = false;
  private defaultIcon: string | undefined;
  private readonly channels = new Set<string>();

  async initialize(opts: { defaultIcon: string; onTap?: TapHandler }): Promise<void> {
    this.defaultIcon = opts.defaultIcon;
    if (opts.onTap) this.tapHandler = opts.onTap;
    if (this.listening) return;
    this.listening = true;
    await CapLocal.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | null | undefined;
      this.tapHandler?.(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!isAndroid()) return;
    await CapLocal.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration ?? true,
      lights: channel.lights ?? false,
      visibility: 1,
    });
    this.channels.add(channel.id);
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await CapLocal.requestPermissions();
    return display === 'granted';
  }

  private async post(req: LocalNotificationRequest, at: Date | undefined): Promise<void> {
    if (isAndroid() && !this.channels.has(req.channel.id)) await this.createChannel(req.channel);
    await CapLocal.schedule({
      notifications: [
        {
          id: req.id,
          title: req.title,
          body: req.body,
          channelId: req.channel.id,
          smallIcon: req.smallIcon ?? this.defaultIcon,
          extra: req.payload === undefined ? undefined : { payload: req.payload },
          // High priority on Android; alert, badge and sound on Apple devices.
          foreground: true,
          // Inexact alarms: an exact one would send the user to the alarm settings first.
          isExactNotification: false,
          schedule: at ? { at, allowWhileIdle: true } : undefined,
        },
      ],
    });
  }

  show(req: LocalNotificationRequest): Promise<void> {
    return this.post(req, undefined);
  }

  scheduleAt(req: LocalNotificationRequest, at: Date): Promise<void> {
    return this.post(req, at);
  }

  async cancel(id: number): Promise<void> {
    await CapLocal.cancel({ notifications: [{ id }] });
    await CapLocal.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    }).catch(() => undefined);
  }
}

export const capacitorLocalNotifications: LocalNotifications = new CapacitorLocalNotifications();
