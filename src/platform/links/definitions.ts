/** Opens addresses outside the app (the default browser or the app that handles them). */
export interface LinksPort {
  /** Whether the address can be opened: only http: and https: addresses are. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it outside the app; answers whether it was opened. */
  open(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
