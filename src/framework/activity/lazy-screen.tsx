import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { whenIdle } from '../../toolkit/idle';

/** A screen component whose code can also be fetched ahead of its first use. */
type LazyScreenComponent<P extends object> = ((props: P) => ReactNode) & {
  /** Starts fetching the screen's code (once); resolves when it is ready. */
  preload: () => Promise<void>;
};

interface LazyScreenOptions {
  /**
   * When the code is fetched ahead: once the browser is idle after start-up (true, the default),
   * with the app's own code (`'start'`: for a screen the first screen leads to and builds ahead,
   * so that a tap as the app starts finds its code there), or only when the screen is opened.
   */
  prefetch?: boolean | 'start';
  /** Drawn while the code loads; a centred progress indicator labelled `label` by default. */
  fallback?: ReactNode;
}

/**
 * A screen whose code loads on demand, so the first screen carries only what it draws. The
 * code is fetched ahead once the browser is idle after start-up, so opening the screen later
 * rarely waits for it. Once the code is there the screen renders directly: going through a
 * suspense boundary would show the fallback for a frame anyway and hold the screen's reveal
 * back behind the toolkit's fallback throttle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  label: string,
  { prefetch: prefetchAhead = true, fallback }: LazyScreenOptions = {},
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A later attempt (the next prefetch or the screen itself) may get through.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(start);
  const preload = () => start().then(() => undefined);

  if (prefetchAhead && typeof window !== 'undefined') {
    const prefetch = () => {
      void preload().catch(() => undefined);
    };
    if (prefetchAhead === 'start') prefetch();
    else whenIdle(prefetch, { timeout: 4000, fallbackDelay: 1500, afterLoad: true });
  }

  function LazyScreen(props: P): ReactNode {
    // Chosen once per mounted screen, so the screen is never remounted when the code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback === undefined ? <ScreenLoading label={label} /> : fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

function ScreenLoading({ label }: { label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: 'background.default', height: '100%' }}
    >
      <CircularProgress />
    </Box>
  );
}
