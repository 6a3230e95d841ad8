// The committed iOS project, checked without Xcode: Info.plist, the entitlements and the project
// file read as property lists, their build settings resolved through the xcconfig files as Xcode
// would, the launch links and identity against the Android project's, and the asset catalog
// against the app mark.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, parseOpenStep } from 'plist';
import { beforeAll, describe, expect, it } from 'vitest';
import capConfig from '../../capacitor.config.ts';
import pkg from '../../package.json';
import { APP_ID, APP_LINK_PATH } from '../../server/src/routes/well_known_routes.ts';
import {
  IDENTITY_XCCONFIG,
  iosProjectFiles,
  readIdentity,
  readProperties,
} from './ios_project.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const IOS = 'ios';
const APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
type Dict = Record<string, unknown>;
const plist = (path: string): Dict => parse(read(path)) as Dict;

/** An xcconfig's settings, its #include lines followed first, as Xcode reads them. */
function xcconfig(path: string): Record<string, string> {
  // Settings are assigned in file order, so a line after an #include overrides the included value.
  // The include path is taken relative to the including file's folder, not the repository root.
  const settings: Record<string, string> = {};
  for (const raw of read(path).split('\n')) {
    // Comments are cut before anything is parsed, so a value cannot hold "//"; a line with only a
    // comment becomes empty and is skipped.
    const line = raw.replace(/\/\/.*$/, '').trim();
    const include = /^#include\s+"([^"]+)"$/.exec(line);
    if (include) Object.assign(settings, xcconfig(posix.join(posix.dirname(path), include[1])));
    else if (line.startsWith('#')) throw new Error(`${path}: unknown directive ${line}`);
    else if (line) {
      // Only plain upper-case names pass. A conditional setting such as NAME[sdk=…] throws instead
      // of being silently ignored.
      const m = /^([A-Z_][A-Z0-9_]*)\s*=\s*(.*)$/.exec(line);
      if (!m) throw new Error(`${path}: not a setting: ${line}`);
      settings[m[1]] = m[2];
    }
  }
  return settings;
}

/** A value with its $(SETTING) references replaced; an unknown setting fails. */
function expand(value: string, settings: Record<string, string>): string {
  // Replacement values are expanded in turn: with A = x.$(B) and B = y, $(A) becomes x.y.
  // References with a modifier, such as $(A:lower), don't match the pattern and stay as written.
  return value.replace(/\$\(([A-Z_][A-Z0-9_]*)\)/g, (_, name: string) => {
    if (!(name in settings)) throw new Error(`$(${name}) is not set`);
    return expand(settings[name], settings);
  });
}

const info = plist(`${APP}/Info.plist`);
const entitlements = plist(`${APP}/App.entitlements`);
/**
 * The project file is an old-style (OpenStep) property list, not XML, so it needs the other
 * parser. Its objects form a flat table keyed by id, and they refer to each other by those ids.
 */
const project = parseOpenStep(read(PBXPROJ)) as { objects: Record<string, Dict> };
const objects = project.objects;
/**
 * Returns [id, object] pairs, since the id is only the table's key and refPath needs it to climb
 * from group to group.
 */
const ofType = (isa: string) => Object.entries(objects).filter(([, o]) => o.isa === isa);

/**
 * This runs while the module loads, so a project without a target named App fails the whole file,
 * not one test.
 */
const target = ofType('PBXNativeTarget').find(([, t]) => t.name === 'App')![1];
/**
 * Follows the ids from the target to its configuration list and on to each configuration.
 */
const targetConfigs = (
  objects[target.buildConfigurationList as string].buildConfigurations as string[]
).map((id) => objects[id]);

/** Where a file reference points, relative to the repository. */
function refPath(id: string): string {
  // A reference stores only its own path segment, so the full path is built by climbing through
  // the groups that list it as a child. For example, Info.plist in a group with path App, whose
  // own parent has no path, gives ios/App/App/Info.plist. A SOURCE_ROOT reference skips the climb.
  const ref = objects[id];
  if (ref.sourceTree === 'SOURCE_ROOT') return posix.join('ios/App', ref.path as string);
  // Variant groups are searched too, because they hold localised files as children just as
  // ordinary groups do.
  const parent = [...ofType('PBXGroup'), ...ofType('PBXVariantGroup')].find(([, g]) =>
    (g.children as string[]).includes(id),
  );
  const parentDir = parent ? refPath(parent[0]) : 'ios/App';
  return ref.path ? posix.join(parentDir, ref.path as string) : parentDir;
}

/** Each configuration's settings as the target sees them: its xcconfig, then its own. */
const settingsOf = Object.fromEntries(
  targetConfigs.map((c) => {
    // The spread order carries the precedence: the target's own settings replace those from the
    // xcconfig file. TARGET_NAME is added because Xcode supplies it itself; without it, expand
    // would throw on $(TARGET_NAME).
    const base = c.baseConfigurationReference as string | undefined;
    const fromFile = base ? xcconfig(refPath(base)) : {};
    const own = c.buildSettings as Record<string, string>;
    return [c.name as string, { ...fromFile, ...own, TARGET_NAME: 'App' }];
  }),
) as unknown as Record<'Debug' | 'Release', Record<string, string>>;

const CONFIGS = ['Debug', 'Release'] as const;

// jsdom's XML parser, without making the whole file a jsdom test.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};
/**
 * The inner new makes the JSDOM window and the outer one makes a parser from that window's
 * DOMParser class.
 */
const manifest = new new JSDOM('').window.DOMParser().parseFromString(
  read('android/app/src/main/AndroidManifest.xml'),
  'application/xml',
);
const NS_ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Collects the data elements of all intent filters. Attributes are looked up by namespace, so the
 * prefix used in the manifest doesn't matter, and an absent one reads as null.
 */
const androidData = [...manifest.getElementsByTagName('intent-filter')]
  .flatMap((f) => [...f.getElementsByTagName('data')])
  .map((d) => ({
    scheme: d.getAttributeNS(NS_ANDROID, 'scheme'),
    host: d.getAttributeNS(NS_ANDROID, 'host'),
    path: d.getAttributeNS(NS_ANDROID, 'path'),
  }));
const gradle = readProperties(read('android/gradle.properties'));

describe('the project file', () => {
  it('refers only to objects it holds', () => {
    const missing: string[] = [];
    // Walks nested lists and dictionaries and treats any string of 24 upper-case hex digits as an
    // object id. Only values are checked, not keys.
    const walk = (v: unknown) => {
      if (typeof v === 'string') {
        if (/^[0-9A-F]{24}$/.test(v) && !(v in objects)) missing.push(v);
      } else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(objects);
    expect(missing).toEqual([]);
  });

  it('refers to files that are committed, or made by cap sync and ignored', () => {
    // These may be absent from a fresh checkout, so they are exempt from the existence check
    // below. The loop first confirms that each is ignored by git, which keeps the exemption
    // honest.
    const made = ['App/App/public', 'App/App/capacitor.config.json', 'App/App/config.xml'];
    const ignored = read('ios/.gitignore').split('\n');
    for (const m of made) expect(ignored).toContain(m);
    // References under BUILT_PRODUCTS_DIR are build results and have no place in the repository.
    // The made list is relative to ios/, so that prefix is cut before comparing.
    const refs = ofType('PBXFileReference')
      .filter(([, r]) => r.sourceTree !== 'BUILT_PRODUCTS_DIR')
      .map(([id]) => refPath(id))
      .filter((p) => !made.includes(p.slice(`${IOS}/`.length)));
    // Guards against an empty list, with which the next check would pass without testing anything.
    expect(refs.length).toBeGreaterThan(8);
    expect(refs.filter((p) => !existsSync(join(ROOT, p)))).toEqual([]);
  });

  it.each(CONFIGS)(
    '%s signs with the entitlements and takes the identity from the shared settings',
    (name) => {
      // Looks at the configuration's raw settings, not settingsOf, because the merged result no
      // longer shows which file a value came from.
      const own = targetConfigs.find((c) => c.name === name)!.buildSettings as Dict;
      expect(own.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
      expect(own.INFOPLIST_FILE).toBe('App/Info.plist');
      // A value here would win over the shared one.
      for (const key of [
        'PRODUCT_BUNDLE_IDENTIFIER',
        'MARKETING_VERSION',
        'CURRENT_PROJECT_VERSION',
      ]) {
        expect(own).not.toHaveProperty(key);
      }
      expect(read(`${IOS}/${name.toLowerCase()}.xcconfig`)).toContain(
        `#include "${IDENTITY_XCCONFIG}"`,
      );
    },
  );

  it('allows plain HTTP to loopback and the local network in Debug builds only', () => {
    // Info.plist itself must stay free of the exception, since it is used for both configurations;
    // the build script checked below adds it to the built copy.
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
    const scripts = (target.buildPhases as string[])
      .map((id) => objects[id])
      .filter((p) => p.isa === 'PBXShellScriptBuildPhase');
    expect(scripts).toHaveLength(1);
    const [phase] = scripts;
    const script = phase.shellScript as string;
    // The m flag anchors the pattern to a whole line of the script, so the Debug condition must
    // stand as a line of its own.
    expect(script).toMatch(/^if \[ "\$\{CONFIGURATION\}" = "Debug" \]; then$/m);
    expect(script).toContain('Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true');
    expect(script).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionDomains/);
    // Waits for the processed Info.plist it edits.
    expect(phase.inputPaths).toEqual(['$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)']);
  });
});

describe('identity', () => {
  it.each(CONFIGS)("%s: name, bundle id, version and build number are package.json's", (name) => {
    const s = settingsOf[name];
    expect(expand(info.CFBundleDisplayName as string, s)).toBe(pkg.config.appName);
    expect(expand(info.CFBundleIdentifier as string, s)).toBe(pkg.config.appId);
    expect(expand(info.CFBundleShortVersionString as string, s)).toBe(pkg.version);
    // Expanded settings are strings, while the build number in package.json may be a number, so it
    // is converted first.
    expect(expand(info.CFBundleVersion as string, s)).toBe(String(pkg.config.buildNumber));
  });

  it('is the one Capacitor, Android and the backend use', () => {
    expect(capConfig.appId).toBe(pkg.config.appId);
    expect(capConfig.appName).toBe(pkg.config.appName);
    expect(APP_ID).toBe(pkg.config.appId);
    // Gradle reads package.json itself, so these checks look for the expressions that do so, not
    // for their values. The namespace is a literal there and is compared with the app id directly.
    const build = read('android/app/build.gradle');
    expect(build).toContain("rootProject.file('../package.json')");
    expect(build).toMatch(/^\s+applicationId app\.config\.appId$/m);
    expect(build).toMatch(/^\s+versionCode app\.config\.buildNumber as int$/m);
    expect(build).toMatch(/^\s+versionName app\.version$/m);
    expect(build).toContain(`namespace = "${pkg.config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${pkg.config.appName}</string>`,
    );
  });
});

describe('launch links', () => {
  it('open the app from the custom scheme Android registers', () => {
    const types = info.CFBundleURLTypes as Dict[];
    expect(types).toHaveLength(1);
    expect(types[0].CFBundleURLSchemes).toEqual([capConfig.appId]);
    // Anything other than https is kept, including null, so a data element without a scheme would
    // also fail the comparison.
    const androidSchemes = androidData.map((d) => d.scheme).filter((s) => s !== 'https');
    expect(androidSchemes).toEqual(types[0].CFBundleURLSchemes);
  });

  it.each(CONFIGS)(
    '%s: open https links of the Android host, at the path the backend names',
    (name) => {
      const domains = entitlements['com.apple.developer.associated-domains'] as string[];
      const host = gradle['tavolex.appLinkHost'];
      // Requires at least two dot-separated labels of lower-case letters, digits or hyphens. A
      // missing property fails here, before undefined can end up in the expected applinks: text.
      expect(host).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      expect(domains.map((d) => expand(d, settingsOf[name]))).toEqual([`applinks:${host}`]);
      const https = androidData.filter((d) => d.scheme === 'https');
      // The single quotes are deliberate: ${appLinkHost} is the manifest's own placeholder, which
      // Gradle fills at build time, and not a template expression.
      expect(https).toEqual([{ scheme: 'https', host: '${appLinkHost}', path: APP_LINK_PATH }]);
    },
  );

  it('reach the web side: the scene hands opened addresses and universal links to Capacitor', () => {
    // The Swift source is matched as text and not run, so renaming an argument or reformatting a
    // call there means changing these patterns too.
    const scene = read(`${APP}/SceneDelegate.swift`);
    expect(scene).toMatch(
      /SceneDelegateProxy\.shared\.scene\(scene, willConnectTo: session, options: connectionOptions\)/,
    );
    expect(scene).toMatch(
      /SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/,
    );
    expect(scene).toMatch(/SceneDelegateProxy\.shared\.scene\(scene, continue: userActivity\)/);
    // This local manifest is the iOS scene manifest and hides the Android one declared at the top
    // of the module.
    const manifest = (info.UIApplicationSceneManifest as Dict).UISceneConfigurations as Dict;
    const [config] = manifest.UIWindowSceneSessionRoleApplication as Dict[];
    expect(config.UISceneDelegateClassName).toBe('$(PRODUCT_MODULE_NAME).SceneDelegate');
  });
});

describe('capabilities', () => {
  it('has push, development by default, and wakes for remote notifications', () => {
    expect(entitlements['aps-environment']).toBe('development');
    // Compares the full key list, so adding or removing an entitlement requires updating this
    // test.
    expect(Object.keys(entitlements).sort()).toEqual([
      'aps-environment',
      'com.apple.developer.associated-domains',
    ]);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('explains exactly the access the app asks for', () => {
    const usage = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual([
      // The add-event prompt asks for calendar access before iOS 17, write-only access after.
      'NSCalendarsUsageDescription',
      'NSCalendarsWriteOnlyAccessUsageDescription',
      // The share sheet's Save Image for the venue map and shared images.
      'NSPhotoLibraryAddUsageDescription',
    ]);
    // Each text must start with the app's name and a space, go on for at least 20 characters and
    // end with a full stop.
    for (const key of usage)
      expect(info[key]).toMatch(new RegExp(`^${pkg.config.appName} .{20,}\\.$`));
    // Write-only suffices while the app never reads the calendar.
    const calendarCalls = [
      ...read('src/platform/calendar.ts').matchAll(/CapacitorCalendar\.(\w+)\(/g),
    ].map((m) => m[1]);
    // Matches are kept in order with repeats, so even a second call to the same method fails and
    // prompts a fresh look at the permissions.
    expect(calendarCalls).toEqual(['createEventWithPrompt']);
    const share = read('src/platform/share.ts');
    expect(share).toMatch(/Share\.share\(\{[\s\S]*files:/);
  });
});

describe('icons and launch image', () => {
  let files: Map<string, Buffer | string>;
  // Generated once for the group, as rendering is asynchronous and includes the large launch
  // image.
  beforeAll(async () => {
    files = await iosProjectFiles();
  });

  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at byte 20.
  const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  it('are what the generator makes of public/app-icon.svg and package.json', () => {
    expect(readIdentity().appLinkHost).toBe(gradle['tavolex.appLinkHost']);
    // Files are compared byte for byte, so a change in how the renderer or PNG encoder writes its
    // output also counts as stale. Buffer.from lets text and image content go through the same
    // check.
    const stale = [...files].filter(([path, content]) => {
      const target = join(ROOT, IOS, path);
      return !existsSync(target) || !readFileSync(target).equals(Buffer.from(content));
    });
    // Reports only the paths, which keeps a failure readable; the message names the command that
    // regenerates the files.
    expect(
      stale.map(([p]) => p),
      'run node scripts/native/ios_project.mjs',
    ).toEqual([]);
  });

  it.each(['AppIcon.appiconset', 'Splash.imageset'])(
    '%s holds every image its Contents.json names, at its pixel size, and nothing else',
    (set) => {
      const dir = `${APP}/Assets.xcassets/${set}`;
      const { images } = JSON.parse(read(`${dir}/Contents.json`)) as {
        images: { filename: string; size?: string; scale?: string }[];
      };
      expect(images.length).toBeGreaterThan(0);
      // The set removes repeats, since several entries may name one file, while the directory
      // lists it once. Both sides are sorted because only membership matters.
      expect(readdirSync(join(ROOT, dir)).sort()).toEqual(
        ['Contents.json', ...new Set(images.map((i) => i.filename))].sort(),
      );
      for (const image of images) {
        const png = readFileSync(join(ROOT, dir, image.filename));
        if (image.size) {
          // Sizes are in points and the scale multiplies them: 20x20 at 2x must be 40 by 40
          // pixels. Without a scale, 1x applies, so 1024x1024 means exactly that.
          const scale = Number((image.scale ?? '1x').replace('x', ''));
          const [w, h] = image.size.split('x').map((n) => Number(n) * scale);
          expect(pngSize(png), image.filename).toEqual([w, h]);
        } else {
          // A launch image fills the screen: square, so it covers both orientations.
          const [w, h] = pngSize(png);
          expect(w).toBe(h);
          expect(w).toBeGreaterThanOrEqual(2732);
        }
      }
    },
  );

  it('give the App Store an icon without an alpha channel, and every appearance one', () => {
    const dir = `${APP}/Assets.xcassets/AppIcon.appiconset`;
    const { images } = JSON.parse(read(`${dir}/Contents.json`)) as {
      images: { filename: string; appearances?: { value: string }[] }[];
    };
    // Checks order as well as content; the check below relies on the first entry being the one
    // without an appearance.
    expect(images.map((i) => i.appearances?.[0].value ?? 'any')).toEqual(['any', 'dark', 'tinted']);
    // PNG colour type 2 is RGB, 6 is RGB with alpha.
    const colourType = (file: string) => readFileSync(join(ROOT, dir, file))[25];
    // Byte 25 follows the 8-byte signature, 8 bytes of chunk length and type, 8 of width and
    // height, and 1 of bit depth.
    expect(colourType(images[0].filename)).toBe(2);
    expect(settingsOf.Release.ASSETCATALOG_COMPILER_APPICON_NAME).toBe('AppIcon');
  });

  it('shows the launch image from the storyboard Info.plist names', () => {
    expect(info.UILaunchStoryboardName).toBe('LaunchScreen');
    expect(read(`${APP}/Base.lproj/LaunchScreen.storyboard`)).toMatch(/image="Splash"/);
  });
});
