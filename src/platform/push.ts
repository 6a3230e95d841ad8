import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A push message as the JPush client delivers it. */
export interface PushMessage {
  title?: string;
  content?: string;
  /** Custom key-value extras attached by the sender. */
  extras?: Record<string, unknown>;
  /** The whole raw message as the native side reported it. */
  raw: Record<string, unknown>;
}

export interface PushHandlers {
  onReceive(message: PushMessage): void;
  onOpen(message: PushMessage): void;
  onCustomMessage(message: PushMessage): void;
}

/** The JPush client: set-up with the app key, registration id, alias and tags. */
export interface JPushClient {
  setup(opts: { appKey: string; channel: string; production: boolean }): Promise<void>;
  addHandlers(handlers: PushHandlers): void;
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  addTags(tags: string[]): Promise<void>;
  deleteTags(tags: string[]): Promise<void>;
  applyPushAuthority(): Promise<void>;
}

export type PushClientFactory = () => JPushClient;

/** Bridge to the native JPush plugin shipped in the Android/iOS projects. */
interface JPushNative {
  setup(opts: { appKey: string; channel: string; production: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(opts: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  addTags(opts: { tags: string[] }): Promise<void>;
  deleteTags(opts: { tags: string[] }): Promise<void>;
  requestPermission(): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'customMessage',
    fn: (raw: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

function toMessage(raw: Record<string, unknown>): PushMessage {
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const extras = raw.extras;
  return {
    title: str(raw.title),
    content: str(raw.content) ?? str(raw.alert) ?? str(raw.message),
    extras: extras && typeof extras === 'object' ? (extras as Record<string, unknown>) : undefined,
    raw,
  };
}

export const capacitorJPush: PushClientFactory = () => {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('JPush')) {
    throw new Error('push is not available on this platform');
  }
  const native = registerPlugin<JPushNative>('JPush');
  return {
    setup: (opts) => native.setup(opts),
    addHandlers(h) {
      void native.addListener('notificationReceived', (r) => h.onReceive(toMessage(r)));
      void native.addListener('notificationOpened', (r) => h.onOpen(toMessage(r)));
      void native.addListener('customMessage', (r) => h.onCustomMessage(toMessage(r)));
    },
    registrationId: async () => (await native.getRegistrationID()).registrationId,
    setAlias: (alias) => native.setAlias({ alias }),
    deleteAlias: () => native.deleteAlias(),
    addTags: (tags) => native.addTags({ tags }),
    deleteTags: (tags) => native.deleteTags({ tags }),
    applyPushAuthority: () => native.requestPermission(),
  };
};
