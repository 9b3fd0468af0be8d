/** The name of the platform channel whose other side deletes an out-of-date consent string. */
export const umpOutdateChannelName = 'ump_outdate';

/** A platform method channel: a method name with optional arguments, answered by the platform. */
export interface MethodChannelPort {
  readonly name: string;
  /**
   * Rejects with a `MissingPluginError` when the platform has no handler for the method
   * (or no side of the channel at all).
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginError';
  }
}
