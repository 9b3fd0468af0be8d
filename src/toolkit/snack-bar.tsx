import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import { REDUCED_MOTION_FADE_MS, useReducedMotion } from './reduced-motion';
import type { SxProps, Theme } from '@mui/material/styles';

interface SnackBarRequest {
  message: ReactNode;
  action?: { label: string; onPress: () => void };
  /** Default 4000 ms, the toolkit's default display time; null keeps the bar until its action is used. */
  durationMs?: number | null;
  /** Colours and text style of the bar. */
  sx?: SxProps<Theme>;
}

interface Shown extends SnackBarRequest {
  key: number;
}

type Show = (request: SnackBarRequest) => void;
const SnackBarContext = createContext<Show | null>(null);

const DEFAULT_SNACK_BAR_MS = 4000;

/** Shows one snack bar at a time at the bottom of the screen; a new one replaces the current. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  // With less motion asked for, the bar fades in and out in place instead of growing.
  const reducedMotion = useReducedMotion();
  const show = useCallback<Show>((request) => {
    setShown({ ...request, key: Date.now() + Math.random() });
    setOpen(true);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {shown && (
        <Snackbar
          key={shown.key}
          open={open}
          autoHideDuration={shown.durationMs === null ? null : (shown.durationMs ?? DEFAULT_SNACK_BAR_MS)}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slots={reducedMotion ? { transition: Fade } : undefined}
          transitionDuration={reducedMotion ? REDUCED_MOTION_FADE_MS : undefined}
          sx={{ bottom: { xs: 'calc(var(--snack-bar-offset, 0px) + 8px)' } }}
        >
          <SnackbarContent
            role="status"
            message={shown.message}
            sx={{ width: '100%', ...(shown.sx ?? {}) }}
            action={
              shown.action && (
                <Button
                  color="secondary"
                  size="small"
                  onClick={() => {
                    setOpen(false);
                    shown.action!.onPress();
                  }}
                >
                  {shown.action.label}
                </Button>
              )
            }
          />
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('No SnackBarHost above this element');
  return show;
}
