/** Serves the files under `root` over loopback (or `host`); `port` 0 picks a free port. */
export function serveStatic(options?: {
  root: string;
  host?: string;
  port?: number;
  https?: boolean;
}): Promise<{ url: string; close: () => Promise<void> }>;
