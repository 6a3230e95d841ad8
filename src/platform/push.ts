import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A push message exactly as the JPush client reports it ("title", "alert", "extras", ...). */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A notification arrived. */
  onReceive(message: PushMessage): void;
  /** The user tapped a push notification. */
  onOpen(message: PushMessage): void;
  /** A custom message arrived; the app shows these itself. */
  onCustomMessage(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The JPush client: handlers, set-up with the app key, registration id, alias and tags. */
export interface JPushClient {
  addEventHandlers(handlers: PushHandlers): void;
  setup(opts: PushSetup): Promise<void>;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  addTags(tags: string[]): Promise<void>;
  deleteTags(tags: string[]): Promise<void>;
}

/** Creates the client; throws where push is unavailable (the web). */
export type PushClientFactory = () => JPushClient;

/** The native plugin registered under "JPush" in the Android and iOS projects. */
interface JPushNative {
  setup(opts: PushSetup): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: string }>;
  setAlias(opts: { alias: string }): Promise<void>;
  addTags(opts: { tags: string[] }): Promise<void>;
  deleteTags(opts: { tags: string[] }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'customMessage',
    fn: (message: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export const capacitorJPush: PushClientFactory = () => {
  if (!Capacitor.isNativePlatform()) {
    throw new Error(`push is not available on ${Capacitor.getPlatform()}`);
  }
  if (!Capacitor.isPluginAvailable('JPush')) throw new Error('the JPush plugin is not installed');
  const native = registerPlugin<JPushNative>('JPush');
  return {
    addEventHandlers(h) {
      void native.addListener('notificationReceived', (m) => h.onReceive(m));
      void native.addListener('notificationOpened', (m) => h.onOpen(m));
      void native.addListener('customMessage', (m) => h.onCustomMessage(m));
    },
    setup: (opts) => native.setup(opts),
    getRegistrationID: async () => (await native.getRegistrationID()).registrationId ?? '',
    setAlias: (alias) => native.setAlias({ alias }),
    addTags: (tags) => native.addTags({ tags }),
    deleteTags: (tags) => native.deleteTags({ tags }),
  };
};
