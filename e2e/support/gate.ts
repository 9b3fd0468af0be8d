import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Gate {
  /** The gate's own address, in front of the target. */
  url: string;
  /** Closed, every connection is cut at once: for the page and its service worker alike the origin is gone. */
  setOpen(open: boolean): void;
  /** While set, requests for the paths it accepts are cut (a network failure) and the rest pass. */
  refuse(paths: ((path: string) => boolean) | null): void;
  /** Paths asked for through the gate while it was open, in order. */
  served: string[];
  close(): Promise<void>;
}

/**
 * A small proxy in front of the app's server that a test can shut. Going offline in the browser
 * (`context.setOffline`) does not reach a service worker's own requests; shutting the origin does.
 */
export async function openGate(target: string): Promise<Gate> {
  const to = new URL(target);
  const sockets = new Set<Socket>();
  let open = true;
  let refused: ((path: string) => boolean) | null = null;
  const served: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!open || refused?.(path)) {
      req.socket.destroy();
      return;
    }
    served.push(path);
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: to.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    if (!open) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The gate has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    served,
    refuse(paths) {
      refused = paths;
    },
    setOpen(value) {
      open = value;
      if (!open) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
