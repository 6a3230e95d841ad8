import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { packagedDigestsModule } from './scripts/build_packaged_digests.ts';
import { staticFirstScreen } from './scripts/build_static_first_screen.ts';
import { menuTitleWidths } from './scripts/vite/menu_title_widths.ts';

// Ionic's per-component modules are not flagged side-effect free; without this every
// component ships in the main chunk whether a screen uses it or not.
const ionComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/**
 * Definitions @ionic/react runs for its wrappers as its module loads, although the app draws its
 * own bottom bar, tabs and back button, and the pull-to-refresh of the notification centre is
 * not on the first screen: each becomes a stub that fetches the real one when idle. Where the
 * wrapper also reads the element class (to tell properties from attributes), the stub exports a
 * stand-in that takes on the real class's prototype once that has loaded.
 */
const LAZY_DEFINITIONS = new Map<string, string | undefined>([
  ['@ionic/core/components/ion-tab-button.js', undefined],
  ['@ionic/core/components/ion-tab-bar.js', undefined],
  ['@ionic/core/components/ion-tabs.js', undefined],
  ['@ionic/core/components/ion-nav.js', undefined],
  ['@ionic/core/components/ion-back-button.js', undefined],
  ['@ionic/core/components/ion-refresher.js', 'IonRefresher'],
  ['@ionic/core/components/ion-refresher-content.js', 'IonRefresherContent'],
  ['ionicons/components/ion-icon.js', undefined],
]);
const STUB = '\0lazy-definition:';

/** The stub module of a definition: `defineCustomElement` and, if named, the stand-in class. */
function definitionStub(realId: string, elementClass: string | undefined): string {
  const real = JSON.stringify(realId);
  const adopt =
    elementClass === undefined
      ? ''
      : `Object.setPrototypeOf(${elementClass}.prototype, m.${elementClass}.prototype); `;
  return [
    elementClass === undefined ? '' : `export class ${elementClass} extends HTMLElement {}`,
    'export function defineCustomElement() {',
    "  const later = typeof requestIdleCallback === 'function' ? requestIdleCallback : setTimeout;",
    `  later(() => void import(${real}).then((m) => { ${adopt}m.defineCustomElement(); }));`,
    '}',
    '',
  ].join('\n');
}

function lazyIonicDefinitions(): Plugin {
  return {
    name: 'tavolex-lazy-ionic-definitions',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!LAZY_DEFINITIONS.has(source) || importer === undefined) return null;
      if (importer.startsWith(STUB) || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real === null ? null : `${STUB}${source}\0${real.id}`;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      const [source, realId] = id.slice(STUB.length).split('\0');
      // Defined when the browser is idle: an element rendered before that upgrades then.
      return definitionStub(realId, LAZY_DEFINITIONS.get(source));
    },
    // The iOS page transition is re-exported by Ionic's index, which pulls it into the entry
    // although the app runs in md mode; without side effects only its dynamic import is left.
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/.test(id)) return null;
      if (!/\bas iosTransitionAnimation\b/.test(code)) return null;
      return { code, moduleSideEffects: false };
    },
  };
}

/**
 * Ionic draws its scoped components' styles as `<style>` elements in the head. The page's policy
 * allows them by hash, so the build lists the hash of each such style of the components it bundles
 * (md mode) in csp-hashes.json for the server.
 */
const SLOT_FALLBACK = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';
const ionicStyles = new Set<string>();

interface AstNode {
  type: string;
  [key: string]: unknown;
}

function stringOf(node: AstNode | undefined): string | undefined {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    return ((node.quasis as AstNode[])[0].value as { cooked: string }).cooked;
  }
  return undefined;
}

/** The md (or only) style text of a component class's `static get style()`. */
function classStyles(node: unknown, found: string[]): void {
  if (Array.isArray(node)) return node.forEach((n) => classStyles(n, found));
  if (typeof node !== 'object' || node === null) return;
  const n = node as AstNode;
  const key = n.key as AstNode | undefined;
  if (n.type === 'MethodDefinition' && n.kind === 'get' && n.static && key?.name === 'style') {
    const body = ((n.value as AstNode).body as AstNode).body as AstNode[];
    const returned = body.find((b) => b.type === 'ReturnStatement')?.argument as AstNode;
    const direct = stringOf(returned);
    if (direct !== undefined) found.push(direct);
    const props = returned?.type === 'ObjectExpression' ? (returned.properties as AstNode[]) : [];
    for (const prop of props) {
      const name = (prop.key as AstNode).name ?? (prop.key as AstNode).value;
      const text = stringOf(prop.value as AstNode);
      if (name === 'md' && text !== undefined) found.push(text);
    }
    return;
  }
  for (const value of Object.values(n)) if (typeof value === 'object') classStyles(value, found);
}

/**
 * The texts Ionic writes as `<style>` elements for the components of a module: each component is
 * registered as `proxy(class …, [flags, tag, …])`; shadow components (flag 1) get constructed
 * stylesheets instead, and with slot relocation (flag 4) the fallback rule is appended after
 * the element is in the page.
 */
function componentStyles(ast: AstNode): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node !== 'object' || node === null) return;
    const n = node as AstNode;
    const args = n.type === 'CallExpression' ? (n.arguments as AstNode[]) : [];
    const meta = args[1]?.type === 'ArrayExpression' ? (args[1].elements as AstNode[]) : [];
    if (args[0]?.type === 'ClassExpression' && typeof meta[0]?.value === 'number') {
      const flags = meta[0].value;
      const found: string[] = [];
      classStyles(args[0], found);
      if ((flags & 1) === 0) {
        for (const text of found)
          texts.push(...((flags & 4) !== 0 ? [text, text + SLOT_FALLBACK] : [text]));
      }
      return;
    }
    for (const value of Object.values(n)) if (typeof value === 'object') visit(value);
  };
  visit(ast);
  return texts;
}

function ionicStyleHashes(): Plugin {
  return {
    name: 'tavolex-ionic-style-hashes',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic[\\/]core[\\/]components[\\/]/.test(id) || !code.includes('get style'))
        return null;
      for (const text of componentStyles(this.parse(code) as unknown as AstNode)) {
        ionicStyles.add(text);
      }
      return null;
    },
  };
}

/** The CSP hash sources of the styles Ionic writes into the head. */
function writeStyleHashes(outDir: string): void {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Ionic also adds empty style elements and fills them through the CSSOM (not checked by the
  // policy): the empty text's hash lets them in and nothing else.
  const styles = [...new Set(['', ...ionicStyles])].map(hash).sort();
  writeFileSync(join(outDir, 'csp-hashes.json'), `${JSON.stringify({ styles }, null, 1)}\n`);
}

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Address path of a file under dist. */
const urlOf = (outDir: string, file: string) => `/${relative(outDir, file).split(sep).join('/')}`;

/**
 * The service worker's precache lists and build id, written into sw.js once everything is in
 * dist: the shell (index.html, the hashed build files, fonts, icons) and the packaged site, each
 * file with its SHA-256 and size so the worker keeps only the file this build wrote.
 */
export function serviceWorkerManifest(outDir: string): void {
  const files = filesUnder(outDir)
    .filter(
      (f) =>
        !/\.(br|gz|map)$/.test(f) && !['/sw.js', '/csp-hashes.json'].includes(urlOf(outDir, f)),
    )
    .sort();
  const build = createHash('sha256');
  const entries = files.map((file) => {
    const bytes = readFileSync(file);
    build.update(bytes);
    const revision = createHash('sha256').update(bytes).digest('base64');
    return { url: urlOf(outDir, file), revision, size: bytes.length };
  });
  const isSite = (url: string) => url.startsWith('/assets/tavolex2026/');
  const manifest = {
    build: build.digest('hex').slice(0, 12),
    shell: entries.filter((e) => !isSite(e.url)),
    site: entries.filter((e) => isSite(e.url)),
  };
  const swPath = join(outDir, 'sw.js');
  const code = readFileSync(swPath, 'utf8');
  writeFileSync(swPath, `self.__PRECACHE_MANIFEST__ = ${JSON.stringify(manifest)};\n${code}`);
}

/** Brotli and gzip copies of every text file, served as they are by the backend. */
function precompress(outDir: string): void {
  for (const file of filesUnder(outDir)) {
    if (!TEXT_FILE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 256) continue;
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
}

/** Fails the build when non-ASCII characters are left in the JavaScript (they double its memory). */
function checkAscii(outDir: string): void {
  const offending = filesUnder(outDir).filter(
    // eslint-disable-next-line no-control-regex -- the point is to find what is not ASCII
    (f) => f.endsWith('.js') && /[^\x00-\x7f]/.test(readFileSync(f, 'utf8')),
  );
  if (offending.length > 0) {
    throw new Error(`non-ASCII output: ${offending.map((f) => relative(outDir, f)).join(', ')}`);
  }
}

/**
 * The start-up page comes first: index.html paints it with its own inline styles before any
 * script or stylesheet. Stylesheets stop blocking the first paint (`main` waits for the ones
 * marked `data-app-style` before the app's first render) but stay in the head: the screens'
 * own stylesheets are added to the head's end when they load, and must come after the app's
 * to override it. The module preloads and the entry's starter move to the end of the body: on
 * a slow phone the parser yields after a few resource tags, and everything above them is
 * parsed, and paintable, by then.
 */
function bootPageFirst(): Plugin {
  return {
    name: 'tavolex-boot-page-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => moveLoadingToBodyEnd(html) },
  };
}

function moveLoadingToBodyEnd(html: string): string {
  const tail: string[] = [];
  let entry: string | undefined;
  const rest = html
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/, (_m, src: string) => {
      entry = src;
      tail.push(`<link rel="modulepreload" crossorigin href="${src}">`);
      return '';
    })
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, (tag: string) => {
      tail.push(tag.trim());
      return '';
    })
    .replace(
      /<link rel="stylesheet"( crossorigin)? href="([^"]+)"\s*\/?>\s*/g,
      (_m, crossorigin: string | undefined, href: string) =>
        `<link rel="stylesheet"${crossorigin ?? ''} href="${href}" media="print" data-app-style>\n    `,
    );
  if (entry !== undefined) tail.push(entryStarter(entry));
  return rest.replace('</body>', `${tail.join('\n')}\n  </body>`);
}

/**
 * The entry is fetched and compiled at once (modulepreload) but run only after the start-up page
 * has painted: running it takes the main thread for half a second on a phone, and a frame that
 * is not out by then waits for all of it. A timer stands in for the frame where none comes (a
 * page opened in the background).
 */
function entryStarter(src: string): string {
  return (
    '<script>(function(){' +
    // The stylesheets loaded as print media apply once loaded (a handler here, not in an
    // attribute: the page's policy allows this script by its hash and no inline handlers).
    "document.querySelectorAll('link[data-app-style]').forEach(function(l){" +
    "function on(){l.media='all'}if(l.sheet)on();else l.addEventListener('load',on)});" +
    'var started=false;function start(){if(started)return;started=true;' +
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    'requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)})()</script>'
  );
}

function offlineAppOutput(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavolex-offline-app-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      handler() {
        checkAscii(outDir);
        writeStyleHashes(outDir);
        serviceWorkerManifest(outDir);
        precompress(outDir);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    lazyIonicDefinitions(),
    ionicStyleHashes(),
    react(),
    packagedDigestsModule(),
    menuTitleWidths(),
    bootPageFirst(),
    staticFirstScreen(),
    offlineAppOutput(),
  ],
  // Only VITE_* values reach the bundle; never define process.env wholesale.
  envPrefix: 'VITE_',
  server: {
    host: '127.0.0.1',
    // The reference backend (npm run backend) answers the API during development.
    proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' },
  },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es', rolldownOptions: { output: { charset: 'ascii' } } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      input: { index: 'index.html', sw: 'src/service_worker.ts' },
      output: {
        // One-byte strings: V8 keeps an ASCII-only script at half the memory.
        charset: 'ascii',
        // The service worker keeps one address across builds, so a new build can replace it.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponent.test(id),
        // @ionic/react wraps every component at load; unused wrappers can go.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
      },
    },
  },
});
