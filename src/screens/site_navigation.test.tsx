/*
 * Checks where a site menu entry leads and how an outside address is opened, using a recording
 * navigator and a fake launcher. Menu items and pages are built from JSON through the manifest
 * model, as small as each rule needs. Screens are pushed as deferred loaders, so a test runs the
 * loader and looks at the element it returns instead of rendering it. Outside links are judged by
 * the launch modes tried, the banners shown and the log.
 */
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { AuthController } from '../controllers/auth_controller';
import { flush, setUpServices } from '../controllers/test_support';
import { SiteManifest } from '../models/site_content_model';
import type { UserModel } from '../models/user_model';
import { resetPlatform } from '../platform';
import { RecordingNavigator } from '../test_support/fakes';
import { installSiteFakes, shownBanners, type SiteFakes } from '../test_support/site_fakes';
import { _openExternalUrl, _openMenuItem } from './site_navigation';
import { TavolexContentScreen, TavolexSectionScreen } from './tavolex_content_screen';
import { TavolexMapsScreen } from './tavolex_maps_screen';

/**
 * Compared literally with what the launcher receives, so they have to change together with the
 * configured addresses.
 */
const PHOTO_ALBUM = 'https://photos.tavolex2026.example.org/';
const PARTNER = 'https://www.partner-society.example.org/';

/**
 * Two ids are numbers while menu items ask for them as text, so the lookup must work across both.
 * "orven-page" exists to show that the ORVEN rule wins over a page with the same id.
 */
const manifest = SiteManifest.fromJson({
  menu: [],
  pages: [
    { id: 1411157, title: 'Welcome Message' },
    { id: 1520613, title: 'Venue' },
    { id: 'orven-page', title: 'ORVEN' },
  ],
});

/**
 * Parsed as a one-entry menu, so left-out fields get the model's own defaults.
 */
function item(fields: { id?: string; title?: string; url?: string; children?: unknown[] }) {
  return SiteManifest.fromJson({ menu: [fields] }).menu[0];
}

let fakes: SiteFakes;
let nav: RecordingNavigator;

beforeEach(async () => {
  await setUpServices();
  fakes = installSiteFakes();
  nav = new RecordingNavigator();
  router.attach(nav);
});
afterEach(() => resetPlatform());

/** What the last push put on screen, once its code has loaded. */
async function pushedScreen(): Promise<ReactElement<Record<string, unknown>>> {
  // The last path segment of a push is the key under which the router keeps the screen's builder.
  // Calling the builder gives the deferred holder, and its loader is run by hand to get the real
  // screen element. At least one push must have happened.
  const key = nav.paths[nav.paths.length - 1].split('/').pop() ?? '';
  const holder = router.screenOf(key)?.() as ReactElement<{
    loader: () => Promise<ReactElement<Record<string, unknown>>>;
  }>;
  return holder.props.loader();
}

async function signIn(): Promise<void> {
  const auth = registry.put(new AuthController());
  await flush();
  // MobX state is changed inside an action. An empty user record is enough here, as only being
  // signed in matters to the login rule.
  runInAction(() => {
    auth.currentUser = {} as UserModel;
  });
}

describe('_openMenuItem', () => {
  it('opens the partner website for ORVEN, before any page of that name', async () => {
    // The padded lower-case title shows that titles are compared trimmed and without regard to
    // case.
    await _openMenuItem(item({ id: 'orven-page', title: ' orven ' }), manifest);
    // The menu handler does not wait for the partner website to open, so pending work is flushed
    // before the launcher is checked.
    await flush();
    expect(fakes.launcher.opened).toEqual([{ url: PARTNER, mode: 'external' }]);
    expect(nav.calls).toEqual([]);
  });

  it('opens the configured photo album, not the item’s own address', async () => {
    await _openMenuItem(item({ title: 'Live Photos', url: 'https://other.example.org' }), manifest);
    expect(fakes.launcher.opened).toEqual([{ url: PHOTO_ALBUM, mode: 'external' }]);
  });

  it('opens the sign-in route for Log in while signed out, nothing while signed in', async () => {
    const login = item({ id: 'login', title: 'Log in', url: 'https://site.example/login' });
    await _openMenuItem(login, manifest);
    expect(nav.calls).toEqual(['push /login']);
    await signIn();
    await _openMenuItem(login, manifest);
    // The list still holds just the first push, so the second tap opened nothing.
    expect(nav.calls).toEqual(['push /login']);
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('opens the section list for an item with children, not its address', async () => {
    // The id also belongs to a page and the item has an address, so this shows the children rule
    // winning over both.
    const section = item({
      id: '1411157',
      title: 'Venue & Travel',
      url: 'https://site.example/venue',
      children: [{ id: '1520613', title: 'Venue' }],
    });
    await _openMenuItem(section, manifest);
    const screen = await pushedScreen();
    expect(screen.type).toBe(TavolexSectionScreen);
    // Identity, not equality: the very item that was tapped is handed on.
    expect(screen.props.item).toBe(section);
    expect(fakes.launcher.opened).toEqual([]);
  });

  // Both items share one title and address, so the page found by id alone decides the screen.
  it.each([
    ['1411157', TavolexContentScreen],
    ['1520613', TavolexMapsScreen],
  ])('opens page %s in its own screen', async (id, screenType) => {
    await _openMenuItem(item({ id, title: 'x', url: 'https://site.example' }), manifest);
    expect((await pushedScreen()).type).toBe(screenType);
  });

  it('opens the address of an item without a page; nothing without one', async () => {
    // Neither id is in the manifest, which leaves the address as the last rule. It is opened
    // trimmed, and one made of spaces counts as none.
    await _openMenuItem(
      item({ id: '9', title: 'Elsewhere', url: ' https://site.example/a ' }),
      manifest,
    );
    await _openMenuItem(item({ id: '10', title: 'Nowhere', url: '  ' }), manifest);
    expect(fakes.launcher.opened.map((o) => o.url)).toEqual(['https://site.example/a']);
    expect(nav.calls).toEqual([]);
  });
});

describe('_openExternalUrl', () => {
  // Each row pairs the launcher's answers with the modes expected to be tried; nothing more is
  // asked after the first true.
  it.each([
    [[true], ['external']],
    [
      [false, true],
      ['external', 'platformDefault'],
    ],
    [
      [false, false, true],
      ['external', 'platformDefault', 'inAppBrowser'],
    ],
  ])('tries the launch modes in order until one works (%j)', async (answers, modes) => {
    // Copied because shift() empties the queue, and the table row should stay intact. An attempt
    // beyond the row's answers is told no.
    const queue = [...answers];
    fakes.launcher.answer = () => queue.shift() ?? false;
    await _openExternalUrl('https://www.tavolex2026.example.org/registration');
    expect(fakes.launcher.opened.map((o) => o.mode)).toEqual(modes);
    expect(shownBanners()).toEqual([]);
  });

  it('counts a launcher that fails as not opened, and says so at the end', async () => {
    fakes.launcher.answer = () => {
      throw new Error('no activity');
    };
    // The banner repeats the given text, trimmed, not the parsed address.
    await _openExternalUrl(' https://www.tavolex2026.example.org ');
    expect(fakes.launcher.opened).toHaveLength(3);
    expect(shownBanners()).toEqual([
      'Unable to Open Link: https://www.tavolex2026.example.org (warning)',
    ]);
  });

  it('offers no in-app browser for a mail address', async () => {
    fakes.launcher.answer = () => false;
    // The in-app browser is kept for http and https, so two refusals are enough to end in the
    // banner.
    await _openExternalUrl('mailto:office@tavolex2026.example.org');
    expect(fakes.launcher.opened.map((o) => o.mode)).toEqual(['external', 'platformDefault']);
    expect(shownBanners()).toHaveLength(1);
  });

  // The last one lacks a scheme, so it is no absolute address.
  it.each(['not an address', '', 'www.tavolex2026.example.org'])(
    'does nothing for %j',
    async (text) => {
      await _openExternalUrl(text);
      expect(fakes.launcher.opened).toEqual([]);
      expect(shownBanners()).toEqual([]);
    },
  );

  it.each(['javascript:alert(document.cookie)', 'intent://x#Intent;end', 'file:///etc/hosts'])(
    'refuses %j before any launcher is asked, silently',
    async (text) => {
      await _openExternalUrl(text);
      expect(fakes.launcher.opened).toEqual([]);
      expect(shownBanners()).toEqual([]);
      expect(log.lines).toHaveLength(1);
      // Anchored at both ends, so the log line may name the scheme but must not contain the rest
      // of the address.
      expect(log.lines[0]).toMatch(/^Refused to open link with scheme [a-z]+$/);
    },
  );
});
