import { createContext } from 'react';

// Apart from the app bar's controls, so a screen that provides a drawer but draws no app bar
// does not carry the bar's code.

/** Set by a screen frame that carries a drawer, so its app bar can offer the drawer button. */
export interface DrawerOpener {
  readonly open: () => void;
}

export const DrawerOpenerContext = createContext<DrawerOpener | null>(null);
