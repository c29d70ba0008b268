// A tiny real HTTP server on 127.0.0.1 for tests of code that talks HTTP. It listens on a free port,
// records every request it receives and answers with the handler the test has installed.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query text. */
  path: string;
  /** The query parameters; a key given twice keeps its last value. */
  query: Record<string, string>;
  /** The request headers, names in lower case (Node's form). */
  headers: IncomingHttpHeaders;
  /** The raw body text; the empty text when there was none. */
  body: string;
}

/** Answers one request; `req` is already recorded with its complete body. */
export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

export interface TestServer {
  /** Base address, for example "http://127.0.0.1:41234". */
  readonly url: string;
  /** Every request received so far, oldest first. */
  readonly requests: RecordedRequest[];
  /** Installs the handler for the following requests (the default answers 404). */
  handle(handler: Handler): void;
  clear(): void;
  /**
   * Sends a request of its own, which is neither recorded nor handed to the handler, and resolves on its
   * answer: by then the requests that the code under test had started before have reached the server,
   * so a test can tell that none was sent without waiting for a span of time.
   */
  probe(): Promise<void>;
  /** Stops listening and cuts every open connection (also those that were never answered). */
  close(): Promise<void>;
}

const probePath = '/__probe';

export function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
}

/** Replies with a text body of the given content type (for example an HTML error page). */
export function text(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

/** Replies with a redirect to `location` (absolute, or a path on this server). */
export function redirect(location: string, status = 302): Handler {
  return (_req, res) => {
    res.writeHead(status, { location });
    res.end();
  };
}

/** Takes the request and never answers it; the connection stays open until the server closes. */
export function neverAnswer(): Handler {
  return () => {};
}

/** Routes by path; paths not in the table get `fallback` (a 404 JSON reply by default). */
export function byPath(table: Record<string, Handler>, fallback: Handler = json(404, {})): Handler {
  return (req, res) => (table[req.path] ?? fallback)(req, res);
}

export interface TestServerOptions {
  /**
   * Leaves request bodies unread when false: such requests are recorded with an empty body when they
   * arrive and handed to the handler at once, and a large upload stalls once the socket buffers are full.
   */
  readBodies?: boolean;
  /**
   * Allows requests from any origin (for clients under browser rules, such as jsdom's XMLHttpRequest):
   * every reply carries the CORS headers, and preflight requests are answered and not recorded.
   */
  cors?: boolean;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const readBodies = options.readBodies ?? true;
  const requests: RecordedRequest[] = [];
  let handler: Handler = json(404, {});

  const server: Server = createServer((req, res) => {
    if (options.cors) {
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
      res.setHeader('access-control-expose-headers', '*');
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (address.pathname === probePath) {
      res.writeHead(204);
      res.end();
      return;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: req.headers,
      body: '',
    };
    const answer = () => {
      requests.push(recorded);
      handler(recorded, res);
    };
    if (!readBodies) {
      req.pause();
      answer();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      recorded.body = Buffer.concat(chunks).toString('utf-8');
      answer();
    });
  });

  const port = await listen(server);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requests,
    handle(next) {
      handler = next;
    },
    clear() {
      requests.length = 0;
    },
    async probe() {
      await (await fetch(`${url}${probePath}`)).arrayBuffer();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The base address of a port on 127.0.0.1 on which nothing listens: connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}
