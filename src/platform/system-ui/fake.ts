/*
 * Keeps the requested system bar modes in order, so a test can read the latest one or the whole
 * sequence.
 */
import { FakeAdapter } from '../fake-support';
import type { SystemUiMode, SystemUiPort } from './definitions';

export class FakeSystemUi extends FakeAdapter implements SystemUiPort {
  readonly modes: SystemUiMode[] = [];

  async setMode(mode: SystemUiMode): Promise<void> {
    this.record('setMode', mode);
    this.modes.push(mode);
  }

  /**
   * Undefined until the first setMode.
   */
  get currentMode(): SystemUiMode | undefined {
    return this.modes[this.modes.length - 1];
  }
}
