// A TCP proxy on 127.0.0.1 between a test's app and its PostgreSQL database, to play a database that
// goes away (cut: open connections drop, new ones are dropped at once) or freezes (frozen: connections are
// taken but nothing passes either way, as with a stopped server process). Only this test's
// connections pass through it; the shared server is never touched.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface TcpProxy {
  /** The proxy's port on 127.0.0.1. */
  port: number;
  cut(): void;
  freeze(): void;
  /** Back to passing everything (after a freeze, what was held back goes on). */
  heal(): void;
  close(): Promise<void>;
}

type State = 'open' | 'cut' | 'frozen';

interface Link {
  sockets: [Socket, Socket];
  held: [Buffer[], Buffer[]];
}

export async function startTcpProxy(targetHost: string, targetPort: number): Promise<TcpProxy> {
  let state: State = 'open';
  const links = new Set<Link>();

  const flush = (link: Link) => {
    link.held.forEach((chunks, from) => {
      for (const chunk of chunks.splice(0)) link.sockets[1 - from].write(chunk);
    });
  };

  const server: Server = createServer((client) => {
    if (state === 'cut') {
      client.destroy();
      return;
    }
    const upstream = connect(targetPort, targetHost);
    const link: Link = { sockets: [client, upstream], held: [[], []] };
    links.add(link);
    link.sockets.forEach((socket, from) => {
      socket.on('data', (chunk: Buffer) => {
        if (state === 'frozen') link.held[from].push(chunk);
        else link.sockets[1 - from].write(chunk);
      });
      socket.on('error', () => {});
      socket.on('close', () => {
        links.delete(link);
        for (const other of link.sockets) other.destroy();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  return {
    port,
    cut() {
      state = 'cut';
      for (const link of links) for (const socket of link.sockets) socket.destroy();
    },
    freeze() {
      state = 'frozen';
    },
    heal() {
      state = 'open';
      for (const link of links) flush(link);
    },
    close() {
      for (const link of links) for (const socket of link.sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
