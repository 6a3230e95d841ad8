// The committed Android project, checked without Gradle or an Android SDK: the manifest and
// resource files as the build would read them, the icons against the app mark, and the native
// code compiled with javac against stand-ins for the Android, Capacitor and JPush classes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import capConfig from '../../capacitor.config.ts';
import {
  LAUNCHER_PX,
  RES_DIR,
  STATUS_ICON,
  androidIconFiles,
  lineBounds,
  readMark,
} from './android_icons.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_RES = 'android/app/src/debug/res';
const JPUSH_SRC = 'android/jpush/src/main/java/org/tavolex/conference2026/jpush';
const MAIN_ACTIVITY = 'android/app/src/main/java/org/tavolex/conference2026/MainActivity.java';
const STUBS = 'scripts/native/java-stubs';
const CAPACITOR_SRC = 'node_modules/@capacitor/android/capacitor/src/main/java';
/**
 * Attributes are looked up by namespace URI, not by prefix, so these two strings must equal the
 * xmlns values in the XML files exactly. They are identifiers and nothing is fetched from them.
 */
const NS_ANDROID = 'http://schemas.android.com/apk/res/android';
const NS_TOOLS = 'http://schemas.android.com/tools';

const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

// jsdom's XML parser, without making the whole file a jsdom test.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};
/**
 * The inner new builds the JSDOM window, and the outer one constructs that window's DOMParser.
 */
const parser = new new JSDOM('').window.DOMParser();

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check a broken file would look like one with missing elements, and tests that
 * expect an empty list would pass.
 */
function xml(path: string): Document {
  const doc = parser.parseFromString(read(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path}: bad XML`);
  return doc;
}

/**
 * Finds descendants at any depth, not just children, and copies the live collection into an array
 * so that filter, map and find work on it.
 */
const elements = (root: Document | Element, tag: string): Element[] => [
  ...root.getElementsByTagName(tag),
];
const android = (el: Element, name: string): string | null => el.getAttributeNS(NS_ANDROID, name);

const manifest = xml(MANIFEST);
const application = elements(manifest, 'application')[0];
/**
 * Lines such as "a.b=c=d" are split at the first equals sign, giving key "a.b" and value "c=d".
 * Comments and blank lines fail the pattern and are dropped, and so is a key with a space before
 * its equals sign.
 */
const gradleProperties = Object.fromEntries(
  read('android/gradle.properties')
    .split('\n')
    .filter((l) => /^[\w.]+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
) as Record<string, string>;

describe('manifest permissions', () => {
  // "removed" means the manifest carries tools:node="remove", which makes the manifest merger drop
  // the permission even if a library declares it. "absent" says just that this manifest is silent,
  // so a plugin could still bring the permission in; the plugin test below covers that case.
  function state(doc: Document, name: string): 'declared' | 'removed' | 'absent' {
    const el = elements(doc, 'uses-permission').find((p) => android(p, 'name') === name);
    if (!el) return 'absent';
    return el.getAttributeNS(NS_TOOLS, 'node') === 'remove' ? 'removed' : 'declared';
  }

  it.each([
    ['INTERNET', 'declared'],
    ['POST_NOTIFICATIONS', 'declared'],
    ['SCHEDULE_EXACT_ALARM', 'removed'],
    ['USE_EXACT_ALARM', 'absent'],
    ['READ_CALENDAR', 'absent'],
    ['WRITE_CALENDAR', 'absent'],
    ['READ_EXTERNAL_STORAGE', 'absent'],
    ['WRITE_EXTERNAL_STORAGE', 'absent'],
    ['ACCESS_FINE_LOCATION', 'absent'],
    ['CAMERA', 'absent'],
  ])('%s is %s', (name, expected) => {
    expect(state(manifest, `android.permission.${name}`)).toBe(expected);
  });

  // Permissions the plugins bring in through the manifest merge: each one is wanted or removed.
  const WANTED_FROM_PLUGINS = new Set(
    ['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map(
      (p) => `android.permission.${p}`,
    ),
  );

  it('takes no plugin permission that is neither wanted nor removed', () => {
    // The settings file lies in android/, so its '../node_modules/x/android' is captured as
    // 'node_modules/x/android', which is already relative to the project root as xml() expects.
    const dirs = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g),
    ].map((m) => m[1]);
    // If the pattern stopped matching the settings file, the list would be empty and the final
    // check would pass without having looked at a plugin. This lower bound prevents that.
    expect(dirs.length).toBeGreaterThanOrEqual(10);
    const fromPlugins = dirs.flatMap((dir) =>
      elements(xml(`${dir}/src/main/AndroidManifest.xml`), 'uses-permission').map(
        (p) => android(p, 'name') ?? '',
      ),
    );
    // Shows that plugin permissions really were read, and that the removal entry in the manifest
    // still has something to remove.
    expect(fromPlugins).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    const unexpected = fromPlugins.filter(
      (p) => !WANTED_FROM_PLUGINS.has(p) && state(manifest, p) !== 'removed',
    );
    expect(unexpected).toEqual([]);
  });

  it('removes the exact-alarm permission only because reminders ask for inexact alarms', () => {
    // This ties the removed permission to the source text: a reminder switched to exact alarms
    // would need the permission back in the manifest, and fails here first.
    const facility = read('src/platform/local_notifications.ts');
    expect(facility).toMatch(/isExactNotification: false/);
    expect(facility).not.toMatch(/isExactNotification: true/);
  });
});

describe('launch links', () => {
  const host = gradleProperties['tavolex.appLinkHost'];
  // Intent filters without the VIEW action do not take part in opening links and are left out.
  const filters = elements(manifest, 'intent-filter').filter((f) =>
    elements(f, 'action').some((a) => android(a, 'name') === 'android.intent.action.VIEW'),
  );

  function opens(uri: string): boolean {
    const url = new URL(uri);
    const scheme = url.protocol.slice(0, -1);
    return filters.some((f) => {
      const categories = elements(f, 'category').map((c) => android(c, 'name'));
      const data = elements(f, 'data');
      // Android pools the attributes of all data elements in one filter, so scheme, host and path
      // are gathered as separate lists and not compared element by element.
      const values = (name: string) => data.map((d) => android(d, name)).filter((v) => v !== null);
      // The single quotes keep ${appLinkHost} literal: it is the manifest placeholder that Gradle
      // fills in at build time, replaced here by the same property.
      const hosts = values('host').map((h) => h.replace('${appLinkHost}', host));
      const paths = values('path');
      return (
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT') &&
        values('scheme').includes(scheme) &&
        (hosts.length === 0 || hosts.includes(url.hostname)) &&
        (paths.length === 0 || paths.includes(url.pathname))
      );
    });
  }

  it('takes its host from gradle.properties', () => {
    expect(host).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect(read('android/app/build.gradle')).toMatch(
      /appLinkHost\s*:\s*providers\.gradleProperty\('tavolex\.appLinkHost'\)/,
    );
  });

  // HOST is replaced by the configured host inside the test, so changing the property needs no
  // change here. In the custom-scheme links, "open" and "other" parse as the host and the path is
  // empty.
  it.each([
    ['https://HOST/app#/speakers', true],
    ['https://HOST/app', true],
    ['https://HOST/other#/speakers', false],
    ['http://HOST/app#/speakers', false],
    ['https://elsewhere.example/app#/speakers', false],
    ['org.tavolex.conference2026://open#/my_schedule', true],
    ['org.tavolex.conference2026://other#/my_schedule', false],
  ])('%s opens the app: %s', (uri, expected) => {
    expect(opens(uri.replace('HOST', host))).toBe(expected);
  });

  it('verifies the https links only, and uses the app id as the custom scheme', () => {
    const byScheme = (s: string) =>
      filters.filter((f) => elements(f, 'data').some((d) => android(d, 'scheme') === s));
    // Comparing the whole list also fixes the count: exactly one filter may handle https.
    expect(byScheme('https').map((f) => android(f, 'autoVerify'))).toEqual(['true']);
    // A custom scheme in a verified filter would make the whole filter fail verification.
    expect(byScheme(capConfig.appId ?? 'no app id').map((f) => android(f, 'autoVerify'))).toEqual([
      null,
    ]);
  });

  it('lets canOpenUrl see the Amap app', () => {
    // Since Android 11 an app can see another app only if its own manifest declares the interest
    // in a queries element; otherwise canOpenUrl reports false even when the app is installed.
    const schemes = elements(elements(manifest, 'queries')[0], 'data').map((d) =>
      android(d, 'scheme'),
    );
    expect(schemes).toContain('androidamap');
  });
});

describe('data leaving the device', () => {
  it('keeps the keystore-encrypted sign-in out of both backup formats', () => {
    expect(android(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const helper = read(
      'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
    );
    // The preferences file name is taken from the installed plugin's source, so a plugin update
    // that renames the file fails here and does not silently leave the backup exclusion pointing
    // at the old name.
    const file = /PREFERENCES_FILE = "(\w+)"/.exec(helper)?.[1];
    expect(file).toBe('cap_sec');
    const sections = [
      ...elements(xml(`${RES_DIR}/xml/backup_rules.xml`), 'full-backup-content'),
      ...elements(xml(`${RES_DIR}/xml/data_extraction_rules.xml`), 'cloud-backup'),
      ...elements(xml(`${RES_DIR}/xml/data_extraction_rules.xml`), 'device-transfer'),
    ];
    // The older backup format has one section, and the newer one has separate sections for cloud
    // backup and device transfer. The count matters because the loop below would pass over a
    // missing section without complaint.
    expect(sections).toHaveLength(3);
    for (const section of sections) {
      const excluded = elements(section, 'exclude').map(
        (e) => `${e.getAttribute('domain')}/${e.getAttribute('path')}`,
      );
      expect(excluded).toEqual([`sharedpref/${file}.xml`]);
      // An <include> would turn the section into an allow-list.
      expect(elements(section, 'include')).toEqual([]);
    }
  });

  it('allows cleartext only to loopback hosts, and only in debug builds', () => {
    expect(android(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(android(application, 'usesCleartextTraffic')).toBeNull();
    const release = xml(`${RES_DIR}/xml/network_security_config.xml`);
    // In a debug build this file replaces the main one of the same name, so it has to repeat the
    // strict base-config itself.
    const debug = xml(`${DEBUG_RES}/xml/network_security_config.xml`);
    for (const doc of [release, debug]) {
      expect(elements(doc, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe(
        'false',
      );
    }
    expect(elements(release, 'domain-config')).toEqual([]);
    // Taking the first entry and requiring the rest to be empty asserts exactly one domain-config;
    // with none, loopback is undefined and the next access throws.
    const [loopback, ...others] = elements(debug, 'domain-config');
    expect(others).toEqual([]);
    expect(loopback.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const domains = elements(loopback, 'domain');
    expect(domains.map((d) => d.textContent)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(domains.map((d) => d.getAttribute('includeSubdomains'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('shares files from the cache only, where the app writes them', () => {
    const provider = elements(application, 'provider')[0];
    expect(android(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(android(provider, 'exported')).toBe('false');
    const share = read(
      'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
    );
    // The share plugin builds the provider authority at run time from the package name. The
    // manifest's ${applicationId} expands to that same name, so both suffixes must stay equal or
    // sharing finds no provider.
    expect(share).toContain('getPackageName() + ".fileprovider"');
    const paths = xml(`${RES_DIR}/xml/file_paths.xml`).documentElement;
    expect([...paths.children].map((c) => c.tagName)).toEqual(['cache-path']);
    const dirs = [...read('src/platform/files.ts').matchAll(/Directory\.(\w+)/g)].map((m) => m[1]);
    expect(dirs.length).toBeGreaterThan(0);
    // The set collapses repeated uses, so one file operation on a directory other than Cache is
    // enough to fail. Such a file would lie outside the cache-path that the provider exposes.
    expect(new Set(dirs)).toEqual(new Set(['Cache']));
  });
});

describe('icons and splash', () => {
  const files = androidIconFiles();

  it('are what the generator makes of public/app-icon.svg', () => {
    // Compared byte by byte, with a missing file counted as stale. Buffer.from lets the generated
    // content be either text or binary.
    const stale = [...files].filter(([path, content]) => {
      const target = join(ROOT, RES_DIR, path);
      return !existsSync(target) || !readFileSync(target).equals(Buffer.from(content));
    });
    expect(
      stale.map(([p]) => p),
      'run node scripts/native/android_icons.mjs',
    ).toEqual([]);
  });

  it.each(Object.entries(LAUNCHER_PX))('%s launcher icons are %i px', (density, px) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
      // so width starts at byte 16 and height at byte 20, both big-endian.
      const png = readFileSync(join(ROOT, RES_DIR, `mipmap-${density}`, `${name}.png`));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([px, px]);
    }
  });

  it('keeps the mark inside the adaptive icon safe zone, with a themed layer', () => {
    const fg = xml(`${RES_DIR}/drawable/ic_launcher_foreground.xml`);
    const group = elements(fg, 'group')[0];
    const path = elements(fg, 'path')[0];
    // A missing attribute becomes 0, since Number(null) is 0, so scale and translate have to be
    // written out in the drawable.
    const n = (el: Element, name: string) => Number(android(el, name));
    const b = lineBounds(android(path, 'pathData') ?? '');
    // A stroke reaches half its width beyond the line on either side, so the bounds are widened by
    // that much before scaling. With minX 10, stroke width 4, scale 2 and translate 5, the left
    // edge is (10 - 2) * 2 + 5 = 21, just inside the zone.
    const half = n(path, 'strokeWidth') / 2;
    const toX = (x: number) => x * n(group, 'scaleX') + n(group, 'translateX');
    const toY = (y: number) => y * n(group, 'scaleY') + n(group, 'translateY');
    // 66 dp centred in 108 dp: 21 to 87.
    for (const v of [toX(b.minX - half), toY(b.minY - half)]) expect(v).toBeGreaterThanOrEqual(21);
    for (const v of [toX(b.maxX + half), toY(b.maxY + half)]) expect(v).toBeLessThanOrEqual(87);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${RES_DIR}/mipmap-anydpi-v26/${name}.xml`).documentElement;
      expect([...icon.children].map((c) => c.tagName)).toEqual([
        'background',
        'foreground',
        'monochrome',
      ]);
    }
  });

  it('gives notifications a white-only small icon under the name capacitor.config.ts uses', () => {
    expect(capConfig.plugins?.LocalNotifications?.smallIcon).toBe(STATUS_ICON);
    const icon = read(`${RES_DIR}/drawable/${STATUS_ICON}.xml`);
    const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // Android uses only the alpha channel of a status bar icon. Opaque white or a fully
    // transparent colour passes, such as #00000000; the short form #FFF does not, and neither does
    // lowercase #ffffffff.
    for (const c of colours) expect(c === '#FFFFFFFF' || /^#00[0-9A-F]{6}$/i.test(c)).toBe(true);
  });

  it('shows the mark on the brand colour at launch, with no template splash images', () => {
    const activity = elements(application, 'activity')[0];
    expect(android(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const styles = xml(`${RES_DIR}/values/styles.xml`);
    const launch = elements(styles, 'style').find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    // If the launch style was not found, launch is undefined and elements() throws, which fails
    // the test as well.
    const item = (name: string) =>
      elements(launch!, 'item').find((i) => i.getAttribute('name') === name)?.textContent;
    expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/ic_launcher_foreground');
    expect(item('windowSplashScreenBackground')).toBe('@color/splash_background');
    const colour = elements(xml(`${RES_DIR}/values/colors.xml`), 'color').find(
      (c) => c.getAttribute('name') === 'splash_background',
    );
    const mark = readMark(read('public/app-icon.svg'));
    // The splash colour has to follow the first gradient stop of the app mark. Both sides are
    // upper-cased because hex colours may be written in either case.
    expect(colour?.textContent?.toUpperCase()).toBe(mark.stops[0].color.toUpperCase());
    // Looks in every folder whose name starts with "drawable", qualified ones such as
    // drawable-land included. Launcher PNGs live in mipmap folders and are not affected.
    const pngs = readdirSync(join(ROOT, RES_DIR)).filter(
      (d) =>
        d.startsWith('drawable') &&
        readdirSync(join(ROOT, RES_DIR, d)).some((f) => f.endsWith('.png')),
    );
    expect(pngs).toEqual([]);
  });
});

describe('resource references', () => {
  function xmlFiles(dir: string): string[] {
    return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.xml'))
      .map((f) => `${dir}/${f}`);
  }

  it('all resolve to a file or a value the project defines', () => {
    const resDirs = [RES_DIR, DEBUG_RES];
    const sources = [MANIFEST, ...resDirs.flatMap(xmlFiles)];
    // Holds entries such as "color/splash_background", taken from values folders and qualified
    // variants such as values-night. The pattern needs name to be the first attribute of the
    // element.
    const values = new Set(
      resDirs
        .flatMap(xmlFiles)
        .filter((f) => /\/values[^/]*\//.test(f))
        .flatMap((f) =>
          [...read(f).matchAll(/<(color|string|style)\s+name="([^"]+)"/g)].map(
            (m) => `${m[1]}/${m[2]}`,
          ),
        ),
    );
    // Colours, strings and styles are elements in values files, while the other types are files. A
    // file counts in the plain folder or a qualified one: mipmap/ic_launcher is satisfied by
    // mipmap-hdpi/ic_launcher.png.
    const fileExists = (type: string, name: string) =>
      resDirs.some((dir) =>
        readdirSync(join(ROOT, dir)).some(
          (d) =>
            (d === type || d.startsWith(`${type}-`)) &&
            readdirSync(join(ROOT, dir, d)).some((f) => f.replace(/\.\w+$/, '') === name),
        ),
      );
    const missing = sources.flatMap((file) =>
      [
        ...read(file).matchAll(
          /"@(drawable|mipmap|xml|color|string|style)\/([\w.]+)"|>@(drawable|mipmap|xml|color|string|style)\/([\w.]+)</g,
        ),
      ]
        .map((m) => [m[1] ?? m[3], m[2] ?? m[4]])
        .filter(([type, name]) =>
          ['color', 'string', 'style'].includes(type)
            ? !values.has(`${type}/${name}`)
            : !fileExists(type, name),
        )
        .map(([type, name]) => `${file}: @${type}/${name}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('native code', () => {
  const plugin = read(`${JPUSH_SRC}/JPushPlugin.java`);
  const pushTs = read('src/platform/push.ts');
  const javaSources = [
    MAIN_ACTIVITY,
    ...readdirSync(join(ROOT, JPUSH_SRC)).map((f) => `${JPUSH_SRC}/${f}`),
  ];
  // When javac is not installed, spawnSync returns a null status instead of throwing, and the
  // compile test is skipped. This runs while tests are collected because skipIf needs the answer
  // then.
  const hasJavac = spawnSync('javac', ['-version']).status === 0;
  const out = mkdtempSync(join(tmpdir(), 'tavolex-javac-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.skipIf(!hasJavac)('compiles without warnings against the stand-in classes', () => {
    // The stubs are given as source path, so javac compiles those that the native code refers to.
    // Class files go to the temporary folder, and the relative paths work because cwd is the
    // project root.
    const r = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '--release', '17', '-proc:none', '-implicit:class'].concat(
        ['-sourcepath', STUBS, '-d', out],
        javaSources,
      ),
      { cwd: ROOT, encoding: 'utf8' },
    );
    // Checked before the status so that a failure shows the compiler's messages and not just a
    // differing exit code.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it('answers every call and event of the web side', () => {
    const calls = [...pushTs.matchAll(/\bnative\.(\w+)\(/g)].map((m) => m[1]);
    const methods = calls.filter((c) => c !== 'addListener');
    // The list is not de-duplicated, so a second call site for the same method in push.ts also
    // changes the result. A new native method must be added here and in the Java plugin.
    expect(methods.sort()).toEqual(
      ['addTags', 'deleteTags', 'getRegistrationID', 'setAlias', 'setup'].sort(),
    );
    for (const m of methods) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall call\\)`));
    }
    const events = [...pushTs.matchAll(/addListener\('(\w+)'/g)].map((m) => m[1]);
    const declared = [
      ...read(`${JPUSH_SRC}/PushEvents.java`).matchAll(/static final String \w+ = "(\w+)"/g),
    ].map((m) => m[1]);
    // Equality works both ways: an event that only Java declares fails just like one that only the
    // web side listens for.
    expect(new Set(declared)).toEqual(new Set(events));
    expect(events).toHaveLength(3);
  });

  it('reads the options the web side sends and answers with the keys it reads', () => {
    const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(pushTs)?.[1];
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    // Matches calls that pass one shorthand key: native.someCall({ alias }) requires a
    // call.getString("alias") or similar in Java. The setup options are compared through the
    // PushSetup interface below.
    for (const [, key] of pushTs.matchAll(/native\.\w+\(\{ (\w+) \}\)/g)) {
      expect(plugin).toMatch(new RegExp(`call\\.get\\w+\\("${key}"`));
    }
    const setupFields = [
      ...(/interface PushSetup \{([^}]*)\}/.exec(pushTs)?.[1] ?? '').matchAll(/(\w+):/g),
    ].map((m) => m[1]);
    // Android has no production/development switch: the app key decides.
    expect(setupFields.filter((f) => !plugin.includes(`"${f}"`))).toEqual(['production']);
    expect(pushTs).toContain('.registrationId');
    expect(plugin).toContain('result.put("registrationId"');
    // The key under which Java stores a message's extras must appear as a string in the
    // notification service, since the two languages share no constant.
    const extrasKey = /EXTRAS_KEY = "([^"]+)"/.exec(read(`${JPUSH_SRC}/PushMessages.java`))?.[1];
    expect(read('src/services/notification_service_native.ts')).toContain(`'${extrasKey}'`);
  });

  it('is registered by its real class name', () => {
    // MainActivity holds the class name as a string, which the compiler cannot check, so moving or
    // renaming the plugin's package would otherwise go unnoticed until run time.
    const pkg = /^package ([\w.]+);/m.exec(plugin)?.[1];
    expect(read(MAIN_ACTIVITY)).toContain(`JPUSH_PLUGIN = "${pkg}.JPushPlugin"`);
  });

  it('touches the push SDK in the push module only, and only from its SDK-facing files', () => {
    const sdkUsers = javaSources
      .filter((f) => /^import cn\.(jpush|jiguang)\./m.test(read(f)))
      .map((f) => f.slice(f.lastIndexOf('/') + 1));
    expect(sdkUsers.sort()).toEqual(['JPushSdk.java', 'PushReceiver.java', 'PushService.java']);
    for (const gradle of ['android/build.gradle', 'android/app/build.gradle']) {
      expect(read(gradle)).not.toMatch(/cn\.jiguang/);
    }
    // The push module joins the build only when the property is exactly 'true', and a missing
    // property counts as 'false'. The committed value is pinned to 'false' below.
    expect(read('android/settings.gradle')).toMatch(
      /if \(providers\.gradleProperty\('tavolex\.jpush'\)\.getOrElse\('false'\) == 'true'\) \{\s*include ':jpush'\s*\}/,
    );
    expect(gradleProperties['tavolex.jpush']).toBe('false');
  });
});

describe('Capacitor stand-ins', () => {
  /** "returnType name(paramType, …)" for each public or protected member. */
  function signatures(source: string): Set<string> {
    // Comments go first, so that code quoted in them is not taken for a declaration.
    const code = source.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const out = new Set<string>();
    // For "public static <T> List<T> of(Map<String, T> m, int n)" the modifiers and the type
    // parameter are skipped, and the result is "List<T> of(Map<String,T>,int)". A constructor has
    // no return type and gives an entry with a leading space. Package-private members are not
    // collected.
    const decl =
      /(?:public|protected)\s+(?:(?:static|final|abstract|synchronized)\s+)*(?:<[^>]+>\s+)?([\w.<>[\]?, ]+?\s+)?(\w+)\s*\(([^)]*)\)/g;
    for (const [, ret, name, params] of code.matchAll(decl)) {
      out.add(`${(ret ?? '').replace(/\s+/g, '')} ${name}(${paramTypes(params).join(',')})`);
    }
    return out;
  }

  // Reduces a parameter list to bare types, so differing parameter names do not count as a
  // mismatch. Commas split only at depth 0: "final Map<String, Integer> m, int n" gives
  // "Map<String,Integer>" and "int".
  function paramTypes(params: string): string[] {
    const parts: string[] = [];
    let depth = 0;
    let current = '';
    for (const ch of params) {
      if (ch === '<') depth++;
      if (ch === '>') depth--;
      if (ch === ',' && depth === 0) {
        parts.push(current);
        current = '';
      } else current += ch;
    }
    // An empty parameter list adds nothing here, so the signature ends in "()".
    if (current.trim()) parts.push(current);
    return parts.map((p) =>
      p
        .replace(/@\w+(\([^)]*\))?/g, '')
        .replace(/\bfinal\b/g, '')
        .trim()
        .replace(/\s+\w+$/, '')
        .replace(/\s+/g, ''),
    );
  }

  const stubs = readdirSync(join(ROOT, STUBS, 'com/getcapacitor'), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.java'));

  it.each(stubs)('com/getcapacitor/%s matches the Capacitor sources', (file) => {
    const stub = read(`${STUBS}/com/getcapacitor/${file}`);
    const real = read(`${CAPACITOR_SRC}/com/getcapacitor/${file}`);
    // Elements of an annotation type are usually written without public, so signatures() would
    // miss them; they are matched by line instead, as in "String name()".
    if (/@interface/.test(stub)) {
      const elementsOf = (s: string) =>
        new Set([...s.matchAll(/^\s*(\w+(?:\[\])?\s+\w+\(\))/gm)].map((m) => m[1]));
      const realElements = elementsOf(real);
      for (const e of elementsOf(stub)) expect(realElements).toContain(e);
      return;
    }
    const realSignatures = signatures(real);
    const own = [...signatures(stub)];
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((s) => !realSignatures.has(s))).toEqual([]);
  });
});
