import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../../platform/platform';
import { PlatformProvider } from '../../platform/platform-context';
import type { AppServices } from './app-services';

const ServicesContext = createContext<AppServices | null>(null);

/**
 * Hands the platform and the process-wide services that start-up made down to every screen:
 * `usePlatform()` and `useServices()` read them. The root application sits inside one.
 */
export function AppScope({
  platform,
  services,
  children,
}: {
  platform: Platform;
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <PlatformProvider value={platform}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </PlatformProvider>
  );
}

/** The app's process-wide services; a screen drawn outside an `AppScope` is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() was called outside an AppScope: no services were handed down');
  return services;
}
