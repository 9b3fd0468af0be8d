import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { readConsent, writeConsent } from '../consent-store';
import type { GdprDialogOptions, GdprDialogPort } from './definitions';

export const gdprDialogTexts = {
  title: 'Personalised ads',
  message: 'This app is free because it shows ads. May our ad partner use your device\'s advertising identifier to choose ads that match your interests? If you say no you still see ads, but they are not personalised. Your answer is kept on this device.',
  accept: 'Personalise ads',
  decline: 'Not personalised',
} as const;

/**
 * The consent dialog of the web build: asks once, keeps the answer on the device and answers
 * it from there afterwards (until the out-of-date check removes it). Dismissing the dialog
 * without a choice answers false and keeps nothing, so it is asked again at the next start.
 */
export class WebGdprDialog implements GdprDialogPort {
  constructor(private readonly options: { storage?: Storage; now?: () => number } = {}) {}

  showConsentDialog(options: GdprDialogOptions): Promise<boolean> {
    void options;
    const stored = readConsent(this.options.storage);
    if (stored) return Promise.resolve(stored.personalised);
    return new Promise<boolean>((resolve) => {
      const host = document.createElement('div');
      host.dataset.consentDialog = '';
      document.body.append(host);
      const root = createRoot(host);
      const finish = (answer: boolean, remember: boolean) => {
        if (remember) {
          try {
            writeConsent({ personalised: answer, savedAt: (this.options.now ?? Date.now)() }, this.options.storage);
          } catch {
            // storage full or blocked: the answer still counts for this run
          }
        }
        resolve(answer);
        // let the closing transition run before the root goes
        globalThis.setTimeout(() => { root.unmount(); host.remove(); }, 300);
      };
      root.render(<ConsentDialog onAnswer={finish} />);
    });
  }
}

function ConsentDialog({ onAnswer }: { onAnswer: (answer: boolean, remember: boolean) => void }) {
  const [open, setOpen] = useState(true);
  // A platform consent form stays above the app. When one of the app's own dialogs opens
  // later (the launch notice), Material hides this one from assistive technology and takes
  // focus; opening this one again puts it back on top, and the other dialog is the top one
  // again once this closes.
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    if (!open || typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver(() => {
      if (rootRef.current?.getAttribute('aria-hidden') === 'true') setGeneration((g) => g + 1);
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
    return () => observer.disconnect();
  }, [open]);
  const answer = (value: boolean, remember: boolean) => {
    if (!open) return;
    setOpen(false);
    onAnswer(value, remember);
  };
  return (
    // Above the app's own dialogs, as a platform consent form would be.
    <Dialog
      key={generation}
      ref={rootRef}
      transitionDuration={generation > 0 ? 0 : undefined}
      open={open}
      sx={{ zIndex: 1500 }}
      onClose={() => answer(false, false)} aria-labelledby="consent-dialog-title" aria-describedby="consent-dialog-text">
      <DialogTitle id="consent-dialog-title">{gdprDialogTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="consent-dialog-text">{gdprDialogTexts.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false, true)}>{gdprDialogTexts.decline}</Button>
        <Button onClick={() => answer(true, true)}>{gdprDialogTexts.accept}</Button>
      </DialogActions>
    </Dialog>
  );
}
