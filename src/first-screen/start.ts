// The page's script. The dashboard's first screen is already in the page, drawn at build time,
// so the app's own code is fetched once that screen has painted: it competes neither with the
// card photo for the network nor with its paint for the main thread.
import { firstTaps } from './first-taps';
// What the pre-rendered screen needs besides its own rules: the fonts, focus rings and touch
// areas, and the navigator's pages.
import '../framework/theme/fonts.css';
import '../framework/theme/interaction.css';
import '../toolkit/navigator/navigator.css';

/** Longest wait for the card photo's paint before the app's code is fetched anyway (a slow network). */
const PAINT_WAIT_LIMIT_MS = 1000;

/**
 * The first screen's high-priority picture painted (its largest-contentful-paint entry is in),
 * failed, or the limit reached. Without paint timing, two frames after the picture has loaded.
 */
function picturePainted(root: Element): Promise<void> {
  const picture = root.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
  if (!picture) return Promise.resolve();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    setTimeout(done, PAINT_WAIT_LIMIT_MS);
    picture.addEventListener('error', done, { once: true });
    const types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (types.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === picture))
          done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      return;
    }
    const twoFrames = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
    if (picture.complete) twoFrames();
    else picture.addEventListener('load', twoFrames, { once: true });
  });
}

/**
 * The font faces the build left out of the first screen's head (it does not draw with them),
 * put in the head now, before any other screen or language can need them.
 */
function addLaterFontFaces(): void {
  const faces = document.getElementById('later-font-faces');
  if (!(faces instanceof HTMLTemplateElement)) return;
  document.head.append(faces.content);
  faces.remove();
}

async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (firstTaps && root) {
    await picturePainted(root);
  }
  addLaterFontFaces();
  await import('../main');
}

start().catch((error: unknown) => {
  // The pre-rendered screen stays as it is; there is no app to report through yet.
  console.error(`The app could not start: ${String(error)}`);
});
