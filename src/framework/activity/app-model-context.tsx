import { createContext, useContext } from 'react';
import type { AppModel } from '../models/app-model';

export const AppModelContext = createContext<AppModel | null>(null);

/** The app-model lookup: every element below the root application finds the `AppModel` here. */
export function useAppModel(): AppModel {
  const m = useContext(AppModelContext);
  if (!m) throw new Error('No AppModel above this element');
  return m;
}
