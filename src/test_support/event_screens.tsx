import { afterFirstScreen } from '../core/first_screen';
import { observer } from 'mobx-react-lite';
import { vi } from 'vitest';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { ModalFrame } from '../core/modal';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { EventController } from '../controllers/event_controller';
import { ScheduleController } from '../controllers/schedule_controller';
import { SpeakerController } from '../controllers/speaker_controller';
import { flush, setUpServices, type Services } from '../controllers/test_support';
import { setPlatform } from '../platform';
import type { ShareRequest } from '../platform/share';
import type { LaunchMode } from '../platform/url_launcher';
import { SpeakerCategory, SpeakerModel, type SpeakerFields } from '../models/speaker_model';
import { NotificationService } from '../services/notification_service_native';
import { RecordingNavigator } from './fakes';

export interface EventScreens extends Services {
  events: EventController;
  schedule: ScheduleController;
  speakers: SpeakerController;
  auth: AuthController;
  nav: RecordingNavigator;
  launcher: FakeLauncher;
  shared: ShareRequest[];
}

/** A URL launcher that records what it was asked and answers as told. */
export class FakeLauncher {
  canOpenAnswer = true;
  openAnswer = true;
  readonly opened: Array<[string, LaunchMode]> = [];
  canOpen = vi.fn(() => Promise.resolve(this.canOpenAnswer));
  open = vi.fn((url: string, mode: LaunchMode) => {
    this.opened.push([url, mode]);
    return Promise.resolve(this.openAnswer);
  });
}

/**
 * The registry of the event screens over a scripted backend (every unknown request a 404), a
 * recording navigator, a fake URL launcher and share sheet; banners and dialogs emptied.
 */
export async function setUpEventScreens(
  opts: { now?: Date; stored?: Record<string, string> } = {},
): Promise<EventScreens> {
  const services = await setUpServices(opts.stored);
  const launcher = new FakeLauncher();
  const shared: ShareRequest[] = [];
  setPlatform({
    urlLauncher: launcher,
    share: {
      share: (req) => {
        shared.push(req);
        return Promise.resolve();
      },
    },
  });
  registry.put(new NotificationService());
  const auth = registry.put(new AuthController());
  const now = opts.now ?? new Date(2026, 5, 1);
  const events = registry.put(new EventController({ now: () => now }));
  const schedule = registry.put(new ScheduleController());
  const speakers = registry.put(new SpeakerController());
  const nav = new RecordingNavigator();
  router.attach(nav);
  // The controllers' start-up work that waits for the first screen is done before a test starts.
  await afterFirstScreen();
  await flush();
  services.http.requests.length = 0;
  while (dialogs.closeTop());
  banners.queue.splice(0);
  return { ...services, events, schedule, speakers, auth, nav, launcher, shared };
}

/** What the app's dialog host shows: each open dialog with its name. */
export const DialogOutlet = observer(function DialogOutlet() {
  return (
    <>
      {dialogs.stack.map((d) => (
        <ModalFrame
          key={d.id}
          kind={d.kind}
          label={d.label}
          onEscape={() => dialogs.close(d.id)}
          onScrimTap={d.dismissible ? () => dialogs.close(d.id) : undefined}
        >
          {d.render((value) => dialogs.close(d.id, value))}
        </ModalFrame>
      ))}
    </>
  );
});

/** Gives elements a layout size, so windowed lists draw rows under jsdom. */
export function giveElementsASize(width = 390, height = 800): void {
  for (const [key, value] of [
    ['offsetWidth', width],
    ['clientWidth', width],
    ['offsetHeight', height],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
}

/** The banners shown so far, as "title: text". */
export function bannerTexts(): string[] {
  return banners.queue.map((b) => `${b.title}: ${b.text}`);
}

/** A speaker record with everything not given left empty (a keynote speaker). */
export function makeSpeaker(fields: Partial<SpeakerFields> & { id: string }): SpeakerModel {
  return new SpeakerModel({
    nameEn: '',
    nameZh: '',
    titleEn: '',
    titleZh: '',
    organizationEn: '',
    organizationZh: '',
    bioEn: '',
    avatarUrl: '',
    category: SpeakerCategory.keynote,
    ...fields,
  });
}
