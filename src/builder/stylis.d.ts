/**
 * Types stylis's `prefixer` as an Emotion plugin, so `createCache` accepts it in `stylisPlugins`.
 */
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export const prefixer: StylisPlugin;
}
