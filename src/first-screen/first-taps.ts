import { recordStartUpTaps, type StartUpTaps } from './start-up-taps';

/**
 * Taps on the pre-rendered first screen are recorded from the moment the page's script starts,
 * before the rest of the app's modules are evaluated (this module is the entry's first import).
 */
export const firstTaps: StartUpTaps | null = (() => {
  if (typeof document === 'undefined') return null;
  const root = document.getElementById('root');
  return root?.hasAttribute('data-prerendered') ? recordStartUpTaps(root) : null;
})();
