import { defaultLaunchAddress, type LaunchAddress } from './launch_address';
import { bundledAssets, type AssetBundle } from './assets';
import { capacitorLocalNotifications, type LocalNotifications } from './local_notifications';
import { capacitorJPush, type PushClientFactory } from './push';
import { CachedPreferences, defaultPreferencesBackend, type PreferencesStore } from './preferences';
import { defaultCalendar, type DeviceCalendar } from './calendar';
import { defaultContentStore, type ContentStore } from './content_store';
import { defaultClipboard, type Clipboard } from './clipboard';
import { defaultDevice, type Device } from './device';
import { defaultFileStore, type FileStore } from './files';
import { defaultQrPainter, type QrPainter } from './qr';
import { defaultShareSheet, type ShareSheet } from './share';
import { defaultUrlLauncher, type UrlLauncher } from './url_launcher';
import { fetchTransport, type HttpTransport } from './http';
import { hasKeystore, keystoreSecureStore, type SecureStore } from './secure_store';
import { lazyPinyin, type PinyinConverter } from './pinyin';
import { defaultTextSize, type TextSize } from './text_size';

/** Every device facility the app uses. Nothing outside src/platform imports a plugin. */
export interface Platform {
  device: Device;
  preferences: PreferencesStore;
  /** Large texts read on demand (the site content copies). */
  contentStore: ContentStore;
  /** Absent where the platform has no keystore (the web). */
  secureStore: SecureStore | undefined;
  http: HttpTransport;
  files: FileStore;
  share: ShareSheet;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  localNotifications: LocalNotifications;
  /** Creates the JPush client; throws where push is unavailable. */
  createPushClient: PushClientFactory;
  calendar: DeviceCalendar;
  qr: QrPainter;
  pinyin: PinyinConverter;
  assets: AssetBundle;
  launchAddress: LaunchAddress;
  textSize: TextSize;
}

function defaults(): Platform {
  return {
    device: defaultDevice,
    preferences: new CachedPreferences(defaultPreferencesBackend()),
    contentStore: defaultContentStore(),
    secureStore: hasKeystore() ? keystoreSecureStore : undefined,
    http: fetchTransport,
    files: defaultFileStore(),
    share: defaultShareSheet,
    clipboard: defaultClipboard,
    urlLauncher: defaultUrlLauncher,
    localNotifications: capacitorLocalNotifications,
    createPushClient: capacitorJPush,
    calendar: defaultCalendar,
    qr: defaultQrPainter,
    pinyin: lazyPinyin,
    assets: bundledAssets,
    launchAddress: defaultLaunchAddress,
    textSize: defaultTextSize,
  };
}

/** The live facilities. Read members at call time so a test's replacement takes effect. */
export const platform: Platform = defaults();

/** The single seam through which tests install fakes. */
export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/** Tests: back to the real facilities. */
export function resetPlatform(): void {
  Object.assign(platform, defaults());
}

export type {
  AssetBundle,
  Clipboard,
  ContentStore,
  Device,
  DeviceCalendar,
  FileStore,
  HttpTransport,
  LaunchAddress,
  LocalNotifications,
  PinyinConverter,
  PreferencesStore,
  PushClientFactory,
  QrPainter,
  SecureStore,
  ShareSheet,
  TextSize,
  UrlLauncher,
};
