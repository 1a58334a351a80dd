import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { OutputOptions } from 'rollup';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { appHeaders, contentPolicy } from './scripts/contentPolicy';

/** VITE_* settings given in the environment of the build (they win over .env files, as in the app). */
function pickViteEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined),
  ) as Record<string, string>;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const apiPort = process.env.API_PORT ?? '3100';

// The splash's first picture is drawn by index.html itself; the app's stylesheets go to the end of
// the body so they do not hold back that first paint.
function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        return rest.replace('</body>', `    ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

function contentPolicyTag(env: Record<string, string>, mode: string): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env, mode) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Rollup cannot tell that reading `React.Component` has no side effects, so it keeps every class
 * of @ionic/react that extends it (tabs, back button, icon…) even when the app never uses them.
 * Read once into a local binding, the unused classes drop out of the first load.
 */
function unusedIonicClassesOut(): Plugin {
  const files = /@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/;
  return {
    name: 'unused-ionic-classes-out',
    apply: 'build',
    transform(code, id) {
      if (!files.test(id)) return null;
      const out = code.replace(/extends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
      if (out === code) return null;
      const bases =
        'const React$Component = /*@__PURE__*/ (() => React.Component)();\n' +
        'const React$PureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n';
      // After the imports (one line each in these files), before any class.
      const imports = [...out.matchAll(/^import [^\n]*;\n/gm)];
      const last = imports[imports.length - 1];
      if (!last) return null;
      const at = last.index + last[0].length;
      return { code: out.slice(0, at) + bases + out.slice(at), map: null };
    },
  };
}

/**
 * Opened at the shell, the start needs home's feed call and the shell's code; split into a score of
 * small chunks they arrive a few at a time (six connections per host), each a round trip. Everything
 * they import that the entry does not hold goes into two chunks, named after their first module: the
 * feed's (the request is sent once it is there) and the shell's. Pages loaded later keep their own.
 */
const startChunks: readonly [name: string, roots: RegExp][] = [
  ['HomeApi', /\/src\/(page\/home\/(HomeApi|HomePictures|KeptFeed)|http\/(HttpGo|request))\.ts$/],
  ['HomeRootPage', /\/src\/page\/HomeRootPage\.tsx$/],
];

function startChunkOf(): NonNullable<Extract<OutputOptions['manualChunks'], (...a: never[]) => unknown>> {
  let chunkOf: Map<string, string> | undefined;
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      const closure = (from: readonly string[], skip: ReadonlySet<string> = new Set()) => {
        const seen = new Set<string>();
        const todo = [...from];
        while (todo.length > 0) {
          const next = todo.pop()!;
          if (seen.has(next) || skip.has(next)) continue;
          seen.add(next);
          todo.push(...(getModuleInfo(next)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...getModuleIds()];
      const inEntry = closure(ids.filter((m) => getModuleInfo(m)?.isEntry));
      const isRoot = (m: string) => startChunks.some(([, roots]) => roots.test(m));
      // What the entry loads on its own before the shell (the consent dialog at the start page) must
      // not bring the shell's chunk with it: the modules it shares with the shell keep their chunks.
      const pages = /\/src\/routeTable\.ts$/;
      const before = [...inEntry]
        .filter((m) => !pages.test(m))
        .flatMap((m) => getModuleInfo(m)?.dynamicallyImportedIds ?? [])
        .filter((m) => !isRoot(m));
      const keep = closure(before, inEntry);
      for (const m of inEntry) keep.add(m);
      chunkOf = new Map();
      for (const [name, roots] of startChunks) {
        for (const m of closure(ids.filter((m) => roots.test(m)), keep)) {
          if (!chunkOf.has(m)) chunkOf.set(m, name);
        }
      }
    }
    return chunkOf.get(id);
  };
}

// Paths whose replies never come from the worker: the API (both environments), media and the agreement host.
const networkOnly = [/^\/tsapp\//, /^\/m1\//, /^\/media\//, /^\/tsm\//];

/**
 * The installable web app: a manifest in the boot splash's colours and a worker that precaches the
 * shell and its chunks, so a second start works offline up to the splash and the tab shell. Only
 * the build as it ships has it (none in development or in the test build), and it is registered by
 * src/platform/ServiceWorker.ts in the browser only. A new version installs beside the running one
 * and takes over on the next start (no skipWaiting).
 */
function installableApp(mode: string) {
  return VitePWA({
    disable: mode !== 'production',
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      id: '/',
      name: '云岫书斋',
      short_name: '云岫书斋',
      description: '云岫书斋：视频课程学习',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#1C3A7F',
      icons: [
        { src: '/static/images/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/images/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/static/images/pwa/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: networkOnly,
      // Nothing is cached at run time: API replies and media always go to the network.
      runtimeCaching: [],
      importScripts: ['sw-routes.js'],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    stylesAfterSplash(),
    unusedIonicClassesOut(),
    contentPolicyTag({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv() }, mode),
    installableApp(mode),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    headers: appHeaders,
    // The agreement pages keep their own origin: nothing served from the app's may run in its frame.
    proxy: {
      '/tsapp': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/m1': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/media': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
    },
  },
  preview: {
    port: Number(process.env.PORT ?? 4173),
    headers: appHeaders,
    proxy: {
      '/tsapp': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/m1': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/media': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
    },
  },
  build: {
    target: 'es2020',
    // The entry holds Ionic's core (about 150 KB gzip, within the first-load budget that the bench checks).
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      // Opened at the shell, a few requests instead of dozens (each a round trip on a phone network).
      // No merging of small chunks beside it: merged with the shell's chunks it made import cycles
      // between them, and a module read before its chunk had run.
      output: {
        manualChunks: startChunkOf(),
        // Only the modules named go into these chunks: the entry's own stay where they are.
        onlyExplicitManualChunks: true,
      },
      treeshake: {
        // Ionic's per-component modules only register custom elements when imported by name.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // @ionic/react builds some wrappers with these at its top level (the tab bar, the nav, the
        // icon); they only create components, so unused ones drop out of the first load.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
}));
