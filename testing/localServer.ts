// The small HTTP servers of the dev tools and tests: listening on this machine, telling their port,
// and closing at once, open keep-alive connections included, so the port can be taken again at once.
import { createServer, type RequestListener } from 'node:http';
import type { Socket } from 'node:net';

export interface LocalServer {
  port: number;
  close(): Promise<void>;
}

/**
 * Starts `handler` on `host` (127.0.0.1) and `port` (0, the default, picks a free one). `unref`: the
 * listening socket alone does not keep the process alive.
 */
export async function listenLocally(
  handler: RequestListener,
  opts: { port?: number; host?: string; unref?: boolean } = {},
): Promise<LocalServer> {
  const sockets = new Set<Socket>();
  const server = createServer(handler);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  if (opts.unref) server.unref();
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('local server: no TCP address');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The path of a request's URL; "/" when it cannot be read. */
export function requestPath(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return '/';
  }
}
