import type { GdprDialogOptions, GdprDialogPort } from './definitions';

/** A fake legacy consent dialog: answers `answer` at once, or throws when told to. */
export class FakeGdprDialog implements GdprDialogPort {
  readonly calls: GdprDialogOptions[] = [];
  answer = false;
  fails = false;

  showConsentDialog(options: GdprDialogOptions): Promise<boolean> {
    this.calls.push(options);
    if (this.fails) return Promise.reject(new Error('Fake: consent dialog failed'));
    return Promise.resolve(this.answer);
  }
}
