import { isWebAddress, type LinksPort } from './definitions';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens web addresses in a new browsing context, cut off from this page (no opener, no referrer).
 * Nothing but http: and https: leaves the app. A window opened with "noopener" gives no handle
 * back, so `true` means the browser took the request; a popup blocker that drops it silently
 * cannot be seen from here.
 */
export class WebLinks implements LinksPort {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.openWindow(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
