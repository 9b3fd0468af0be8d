import { FakeAdapter } from '../fake-support';
import { isWebAddress, type LinksPort } from './definitions';

/** Records the addresses asked about and opened; opens what `canOpenRule` allows (web addresses by default). */
export class FakeLinks extends FakeAdapter implements LinksPort {
  readonly opened: string[] = [];
  canOpenRule: (url: string) => boolean = isWebAddress;

  async canOpen(url: string): Promise<boolean> {
    this.record('canOpen', url);
    return this.canOpenRule(url);
  }

  async open(url: string): Promise<boolean> {
    this.record('open', url);
    if (!this.canOpenRule(url)) return false;
    this.opened.push(url);
    return true;
  }
}
