// The page's script. The dashboard's first screen is already in the page, drawn at build time,
// so the app's own code is fetched once that screen has painted: it competes neither with the
// card photo for the network nor with its paint for the main thread.
import { firstTaps } from './first-taps';
// What the pre-rendered screen needs besides its own rules: the fonts, focus rings and touch
// areas, and the navigator's pages.
import '../framework/theme/fonts.css';
import '../framework/theme/interaction.css';
import '../toolkit/navigator/navigator.css';

/** Longest wait for the card photo before the app's code is fetched anyway (a slow network). */
const PHOTO_WAIT_LIMIT_MS = 1000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => { setTimeout(resolve, 0); }));
}

/** The first screen's high-priority picture loaded or failed, or the limit reached. */
function pictureSettled(root: Element): Promise<void> {
  const picture = root.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
  if (!picture || picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, PHOTO_WAIT_LIMIT_MS);
  });
}

async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (firstTaps && root) {
    await pictureSettled(root);
    await nextFrame();
  }
  await import('../main');
}

start().catch((error: unknown) => {
  // The pre-rendered screen stays as it is; there is no app to report through yet.
  console.error(`The app could not start: ${String(error)}`);
});
