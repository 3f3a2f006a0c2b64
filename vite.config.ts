/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startChunkNames } from './scripts/start_chunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's component modules carry no side-effect marks, so without this the
// bundler keeps every component of the library (about 300 KB gzip for an empty
// app). Its components register themselves only when imported by name, which
// is why telling the bundler they are pure is safe. The same holds for the
// app's own wrappers of them (src/screen/ionic/): each defines its element when
// a page uses it, so one that no page uses may go.
function ionicSideEffectFree(): Plugin {
  const pure = /[\\/](node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)|src[\\/]screen[\\/]ionic)[\\/]/;
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    transform(_code, id) {
      if (pure.test(id) && !/\.css$/.test(id)) return { code: _code, moduleSideEffects: false, map: null };
      return null;
    },
  };
}

type OutputFile = Rollup.OutputChunk | Rollup.OutputAsset;

/** Adds a `<link>` to the built page's head for each output file `pick` chooses. */
function headLinks(name: string, pick: (file: OutputFile) => boolean, attrs: Record<string, string | boolean>): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter(pick)
          .map((file) => ({ tag: 'link', attrs: { ...attrs, href: `/${file.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// The start steps wait on the preference store, whose browser implementation
// loads on its first call; in the browser it loads with the first page instead.
const startPlugins = /[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;
const preloadStartPlugins = (): Plugin =>
  headLinks('preload-start-plugins', (c) => c.type === 'chunk' && c.facadeModuleId !== null && startPlugins.test(c.facadeModuleId), {
    rel: 'modulepreload',
    crossorigin: true,
  });

// The text of the splash and the sign-in pages is drawn in Rubik; its two
// weights there would otherwise be asked for only once the script has run and
// drawn text, a round trip after everything else.
const startFonts = /(^|\/)rubik-latin-(400|500)-normal-[^/]*\.woff2$/;
const preloadStartFonts = (): Plugin =>
  headLinks('preload-start-fonts', (a) => a.type === 'asset' && startFonts.test(a.fileName), {
    rel: 'preload',
    as: 'font',
    type: 'font/woff2',
    crossorigin: true,
  });

const inRepo = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const startChunks = startChunkNames({
  firstPage: inRepo('./src/main.tsx'),
  signInPages: ['activation_view.tsx', 'login_view.tsx'].map((f) => inRepo('./src/screen/app_screens/activation/' + f)),
  shell: inRepo('./node_modules/@ionic/core/components/ion-app.js'),
});

export default defineConfig({
  plugins: [react(), ionicSideEffectFree(), preloadStartPlugins(), preloadStartFonts()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    outDir: process.env.VELMO_OUT_DIR ?? 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The first page stays one file (the group below would otherwise split it).
            { name: startChunks.firstPage, debugName: 'first page', priority: 2 },
            { name: startChunks.start, debugName: 'start', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
      onLog(level, log, handler) {
        // The splash is the first page, so the entry imports it; the page
        // registry's loader of it (a language change reopens it) finds it
        // loaded, as intended.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('splash/splash_view')) return;
        handler(level, log);
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'backoffice/**/*.test.ts',
      'backoffice/**/*.test.mjs',
      'eslint_rules/**/*.test.js',
    ],
    environment: 'node',
    env: { TZ: 'Asia/Kolkata' },
  },
});
