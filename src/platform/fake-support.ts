/** One operation a fake adapter was asked to do, with the arguments it was given. */
interface FakeCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * What every fake adapter shares: a record of each call in order and a queue of failures that
 * the next calls raise, so a test (or an end-to-end test through the test build) can make one
 * platform call fail without touching the code under test.
 */
export class FakeAdapter {
  readonly calls: FakeCall[] = [];
  private readonly failures: Error[] = [];

  /** The next recorded operation rejects (or throws) with `error`; queued failures are used in order. */
  failNext(error: Error = new Error('The fake was told to fail')): void {
    this.failures.push(error);
  }

  /** The calls made to one operation. */
  callsOf(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Records the call and raises the next queued failure, if any. */
  protected record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  /** Records the call without consuming a failure (for operations that cannot fail). */
  protected note(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

/** Standard Base64 of some bytes, so end-to-end tests can carry them out of the page as text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
