import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * A screen whose code loads on demand, so the first screen carries only what it draws. The
 * code is fetched ahead once the browser is idle after start-up, so opening the screen later
 * rarely waits for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, label: string) {
  const Screen = lazy(load);
  let prefetched = false;
  const prefetch = () => {
    if (prefetched) return;
    prefetched = true;
    void load().catch(() => { prefetched = false; });
  };
  if (typeof window !== 'undefined') {
    const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    const schedule = () => (idle ? idle(prefetch, { timeout: 4000 }) : setTimeout(prefetch, 1500));
    if (document.readyState === 'complete') schedule();
    else window.addEventListener('load', schedule, { once: true });
  }
  function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={<ScreenLoading label={label} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenLoading({ label }: { label: string }) {
  return (
    <Box role="progressbar" aria-label={label} sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: 'background.default', height: '100%' }}>
      <CircularProgress />
    </Box>
  );
}
