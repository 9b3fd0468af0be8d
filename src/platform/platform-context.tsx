import { createContext, useContext } from 'react';
import type { Platform } from './platform';

const PlatformContext = createContext<Platform | null>(null);

/** Hands the platform chosen at start-up to every screen below it. */
export const PlatformProvider = PlatformContext.Provider;

/** The platform the app was started with; a screen drawn outside the app's scope is a programming error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() was called outside a PlatformProvider: no platform was handed down');
  return platform;
}
