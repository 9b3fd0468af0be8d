import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  message:
    "This app is free because it shows ads. May our ad partner use your device's advertising identifier to choose ads that match your interests? If you say no you still see ads, but they are not personalised. Your answer is kept on this device.",
  accept: 'Personalise ads',
  decline: 'Not personalised',
} as const;

/**
 * Where the consent dialog is drawn: a place in the app's own tree (`ConsentDialogHost`), so
 * asking costs no second React root and the dialog comes over the app's first screen.
 */
export class ConsentDialogOutlet {
  private content: ReactNode = null;
  private onBack: (() => boolean) | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): ReactNode {
    return this.content;
  }

  /** Shows `content`; `onBack` is what the system back action does to it while it shows. */
  show(content: ReactNode, onBack: (() => boolean) | null = null): void {
    this.content = content;
    this.onBack = content ? onBack : null;
    for (const l of this.listeners) l();
  }

  clear(content: ReactNode): void {
    if (this.content !== content) return;
    this.show(null);
  }

  /** The system back action while the dialog shows; true when the dialog took it. */
  back(): boolean {
    return this.onBack?.() ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const nothing = (): ReactNode => null;

/**
 * Draws what the outlet holds, once the screen under it has had its first frame: the first
 * screen paints first and the dialog comes over it.
 */
export function ConsentDialogHost({
  outlet,
  claimBack,
}: {
  outlet: ConsentDialogOutlet;
  /**
   * Takes the system back action ahead of the app's screens while the dialog shows (it is drawn
   * above them all); returns the release.
   */
  claimBack?: (handler: () => boolean) => () => void;
}) {
  const content = useSyncExternalStore(
    (cb) => outlet.subscribe(cb),
    () => outlet.current,
    nothing,
  );
  const shown = content !== null && content !== undefined;
  useEffect(() => (shown && claimBack ? claimBack(() => outlet.back()) : undefined), [shown, claimBack, outlet]);
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfterFirstFrame(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return afterFirstFrame ? content : null;
}

/**
 * The consent dialog of the web build: asks once, keeps the answer on the device and answers
 * it from there afterwards (until the out-of-date check removes it). Dismissing the dialog
 * without a choice answers false and keeps nothing, so it is asked again at the next start.
 */
export class WebGdprDialog implements GdprDialogPort {
  constructor(private readonly options: { outlet: ConsentDialogOutlet; storage?: Storage; now?: () => number }) {}

  showConsentDialog(_options: GdprDialogOptions): Promise<boolean> {
    const stored = readConsent(this.options.storage);
    if (stored) return Promise.resolve(stored.personalised);
    const { outlet } = this.options;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const finish = (answer: boolean, remember: boolean) => {
        if (answered) return;
        answered = true;
        if (remember) {
          try {
            writeConsent({ personalised: answer, savedAt: (this.options.now ?? Date.now)() }, this.options.storage);
          } catch {
            // storage full or blocked: the answer still counts for this run
          }
        }
        resolve(answer);
        // let the closing transition run before the dialog goes
        globalThis.setTimeout(() => outlet.clear(dialog), 300);
      };
      // The back action closes the form without an answer, as a tap beside it does (asked
      // again at the next start); while it closes, further back actions do nothing here.
      const back = () => {
        if (answered) return false;
        dismiss.current?.();
        return true;
      };
      const dismiss: { current: (() => void) | null } = { current: null };
      const dialog = <ConsentDialog onAnswer={finish} dismissRef={dismiss} />;
      outlet.show(dialog, back);
    });
  }
}

function ConsentDialog({
  onAnswer,
  dismissRef,
}: {
  onAnswer: (answer: boolean, remember: boolean) => void;
  /** Set to what closes the dialog without an answer (the back action). */
  dismissRef: { current: (() => void) | null };
}) {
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
  useEffect(() => {
    dismissRef.current = () => answer(false, false);
  });
  return (
    // Above the app's own dialogs, as a platform consent form would be.
    <Dialog
      key={generation}
      ref={rootRef}
      transitionDuration={generation > 0 ? 0 : undefined}
      open={open}
      sx={{ zIndex: 1500 }}
      onClose={() => answer(false, false)}
      aria-labelledby="consent-dialog-title"
      aria-describedby="consent-dialog-text"
    >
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
