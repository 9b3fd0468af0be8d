import { recordStartUpTaps, type StartUpTaps } from './start-up-taps';

/**
 * Taps on the pre-rendered first screen are recorded from the moment the page's first script
 * runs, before the app's own code has even been fetched.
 */
export const firstTaps: StartUpTaps | null = (() => {
  if (typeof document === 'undefined') return null;
  const root = document.getElementById('root');
  return root?.hasAttribute('data-prerendered') ? recordStartUpTaps(root) : null;
})();
