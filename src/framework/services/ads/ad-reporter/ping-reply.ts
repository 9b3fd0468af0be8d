/** A ping reply that cannot be applied; the values in force stay. */
class PingReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingReplyError';
  }
}

/** Intervals and delays are whole milliseconds from 0 up to the longest timer a browser keeps. */
const maxWholeMs = 2_147_483_647;

interface PingReplyTarget {
  setServerEnabled(enabled: boolean): void;
  setInterstitialInterval(ms: number): void;
  publishSplashDelay(ms: number): void;
}

function isWholeMs(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxWholeMs;
}

function present(reply: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(reply, key) && reply[key] !== null;
}

/**
 * Applies the keys of a decoded ping reply in order: "isEnabled", "interstitialDelay", then
 * the splash delay. The first key of the wrong type throws and ends the applying; keys
 * applied before it stay applied. Null keys are ignored.
 */
export function applyPingReply(reply: unknown, target: PingReplyTarget, random: () => number = Math.random): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new PingReplyError(`the reply is not a JSON object`);
  }
  const r = reply as Record<string, unknown>;
  if (present(r, 'isEnabled')) {
    if (typeof r.isEnabled !== 'boolean') throw new PingReplyError('"isEnabled" is not a boolean');
    target.setServerEnabled(r.isEnabled);
  }
  if (present(r, 'interstitialDelay')) {
    if (!isWholeMs(r.interstitialDelay))
      throw new PingReplyError(`"interstitialDelay" is not a whole number from 0 to ${maxWholeMs}`);
    target.setInterstitialInterval(r.interstitialDelay);
  }
  if (present(r, 'splashDelayMin') && present(r, 'splashDelayMax')) {
    const min = r.splashDelayMin;
    const max = r.splashDelayMax;
    if (!isWholeMs(min) || !isWholeMs(max))
      throw new PingReplyError(`"splashDelayMin" and "splashDelayMax" are not whole numbers from 0 to ${maxWholeMs}`);
    if (max < min) throw new PingReplyError('"splashDelayMax" is below "splashDelayMin"');
    target.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
