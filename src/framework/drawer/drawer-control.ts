import { createContext, useContext } from 'react';

interface DrawerControl {
  /** Closes the drawer that holds the calling element. */
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl {
  const c = useContext(DrawerControlContext);
  if (!c) throw new Error('No drawer above this element');
  return c;
}
