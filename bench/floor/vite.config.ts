import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import base from '../../vite.config';

// The app's own chunk groups name its sign-in pages and its first page, which
// the floor does not have; the floor keeps the bundler's chunking, as an empty
// app built with this toolchain would.
const { output: _appChunks, ...rolldownOptions } = (base as UserConfig).build?.rolldownOptions ?? {};

export default mergeConfig(
  { ...base, build: { ...(base as UserConfig).build, rolldownOptions } },
  defineConfig({
    root: new URL('.', import.meta.url).pathname,
    build: { outDir: new URL('../../dist-floor', import.meta.url).pathname, emptyOutDir: true },
  }),
);
