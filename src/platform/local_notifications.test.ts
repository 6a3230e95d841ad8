/*
 * Runs CapacitorLocalNotifications against a stubbed Capacitor core and notification plugin, so
 * the tests check what reaches the plugin instead of what a device displays. The stubs share one
 * hoisted object: it sets the reported platform, records the calls and holds the tap listener for
 * tests to fire. Tests that count channel creation rely on a new instance starting with no known
 * channels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications, type NotificationChannel } from './local_notifications';

/**
 * Hoisted because vi.mock factories are moved above ordinary constants and could not read them.
 * The removal stub always rejects, which is the case cancel has to absorb.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  schedule: vi.fn((_opts: unknown) => Promise.resolve({ notifications: [] })),
  createChannel: vi.fn((_channel: unknown) => Promise.resolve()),
  cancel: vi.fn((_opts: unknown) => Promise.resolve()),
  removeDeliveredNotifications: vi.fn((_opts: unknown) => Promise.reject(new Error('none shown'))),
  tap: undefined as ((action: unknown) => void) | undefined,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: plugin.schedule,
    createChannel: plugin.createChannel,
    cancel: plugin.cancel,
    removeDeliveredNotifications: plugin.removeDeliveredNotifications,
    addListener: (_event: string, fn: (action: unknown) => void) => {
      // Keeps the listener that initialize registers, so a test can deliver taps by calling it
      // directly.
      plugin.tap = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const REMINDERS: NotificationChannel = {
  id: 'schedule_reminders',
  name: 'Reminders',
  importance: 5,
};
const AT = new Date('2026-06-11T08:45:00Z');

beforeEach(() => {
  // Clears recorded calls but keeps the stub implementations, so call counts and posted() start
  // afresh in each test.
  vi.clearAllMocks();
  plugin.platform = 'android';
});

function posted(): Record<string, unknown> {
  const [opts] = plugin.schedule.mock.calls.at(-1) as [
    { notifications: Record<string, unknown>[] },
  ];
  return opts.notifications[0];
}

describe('Capacitor local notifications', () => {
  it.each([
    ['shown now', undefined],
    ['scheduled', AT],
  ])(
    'posts a notification %s at high priority, never asking for exact alarms',
    async (_what, at) => {
      const local = new CapacitorLocalNotifications();
      const req = { id: 7, title: 'T', body: 'B', channel: REMINDERS, payload: '{"a":1}' };
      await (at ? local.scheduleAt(req, at) : local.show(req));
      expect(posted()).toMatchObject({
        id: 7,
        channelId: 'schedule_reminders',
        extra: { payload: '{"a":1}' },
        foreground: true,
        isExactNotification: false,
        schedule: at ? { at, allowWhileIdle: true } : undefined,
      });
    },
  );

  it('creates a channel the first time it is used, on Android only', async () => {
    const local = new CapacitorLocalNotifications();
    const req = { id: 1, title: 'T', body: 'B', channel: REMINDERS };
    await local.scheduleAt(req, AT);
    await local.scheduleAt({ ...req, id: 2 }, AT);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);

    // The total stays at 1: a new instance knows no channels, yet on iOS post skips creating one.
    plugin.platform = 'ios';
    await new CapacitorLocalNotifications().show(req);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('hands the tap handler the payload text, or nothing when there is none', async () => {
    const taps: Array<string | undefined> = [];
    await new CapacitorLocalNotifications().initialize({
      defaultIcon: 'ic_launcher',
      onTap: (p) => taps.push(p),
    });
    // An empty string is still a payload and arrives as ''; null extra and the number 3 both
    // become undefined.
    plugin.tap?.({ notification: { extra: { payload: '' } } });
    plugin.tap?.({ notification: { extra: null } });
    plugin.tap?.({ notification: { extra: { payload: 3 } } });
    expect(taps).toEqual(['', undefined, undefined]);
  });

  it('cancels a pending notification even when none is shown', async () => {
    await new CapacitorLocalNotifications().cancel(100_123);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 100_123 }] });
  });
});
