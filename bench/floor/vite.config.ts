import { defineConfig, mergeConfig } from 'vite';
import base from '../../vite.config';

export default mergeConfig(
  base,
  defineConfig({
    root: new URL('.', import.meta.url).pathname,
    build: { outDir: new URL('../../dist-floor', import.meta.url).pathname, emptyOutDir: true },
  }),
);
