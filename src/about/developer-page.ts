import { isWebAddress } from '../platform/links/definitions';
import type { LinksPort } from '../platform/links/definitions';

/**
 * Opens the developer's page outside the app. Anything but an http or https address, or one
 * the platform cannot open, fails with "Could not launch <address>".
 */
export async function openDeveloperPage(links: LinksPort, address: string): Promise<void> {
  const failure = new Error(`Could not launch ${address}`);
  if (!isWebAddress(address) || !(await links.canOpen(address))) throw failure;
  if (!(await links.open(address))) throw failure;
}
