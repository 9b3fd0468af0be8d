// Builds the PhotoSwipe peer page the pager's gestures are measured against, the way the app is
// built (same target, production mode), into the folder the benchmark names.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
