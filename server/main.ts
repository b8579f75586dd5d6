/**
 * The demo agency server: the built app from `dist/`, the RPC endpoint, the catalogue's pictures,
 * and, on loopback only, a control endpoint that makes the RPC endpoint misbehave for tests.
 *
 * `npm run serve` (or `npm start`, which builds first) runs it on http://127.0.0.1:8080; PORT and
 * HOST change where it listens.
 */
import { createReadStream, existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './catalogue';
import {
  chooseEncoding,
  compressAnswer,
  CompressedFiles,
  worthCompressing,
  type Encoding,
} from './compression';
import type { Catalogue } from './catalogue-types';
import {
  MisbehaviourError,
  MisbehaviourSwitch,
  readMisbehaviour,
  type Misbehaviour,
} from './misbehave';
import { picture } from './pictures';
import { logLine } from './request-log';
import {
  RPC_PATH,
  createRpcHandler,
  jsonResponse,
  type RpcHandlerOptions,
  type RpcResponse,
} from './rpc';

export { RPC_PATH };
import { findStatic } from './static-files';

export const CONTROL_PATH = '/__demo/misbehave';
/** Form bodies larger than this are refused. */
const MAX_BODY_BYTES = 256 * 1024;

/**
 * On every response. The page's own meta tag sets its content security policy; only a header can
 * keep other sites from framing the app (a meta policy ignores frame-ancestors), and both policies
 * hold at once.
 */
const NO_FRAMING = "frame-ancestors 'none'";
/**
 * Set on the response before routing, so errors carry them too. Headers passed to writeHead win
 * over these, which is how a picture puts its own policy in place.
 */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': NO_FRAMING,
};

export interface ServerOptions extends RpcHandlerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; `dist/` beside `server/` when not given. */
  distDir?: string;
  /** A misbehaviour in force from the start. */
  misbehave?: Misbehaviour;
  catalogue?: Catalogue;
  /** Where log lines go; the console when not given. */
  log?: (line: string) => void;
}

/**
 * What a started server hands its owner. The url carries the port really taken, which matters when
 * port 0 was asked for.
 */
export interface RunningServer {
  url: string;
  port: number;
  catalogue: Catalogue;
  setMisbehaviour(misbehaviour: Misbehaviour): void;
  clearMisbehaviour(): void;
  close(): Promise<void>;
}

/**
 * The servers of this process that are listening. One joins when startServer is done and leaves as
 * soon as its close() begins, so the two functions below do not reach a server that is shutting
 * down.
 */
const running = new Set<RunningServer>();

/** Makes every demo server of this process misbehave (tests that started one in-process). */
export function setMisbehaviour(misbehaviour: Misbehaviour): void {
  for (const server of running) server.setMisbehaviour(misbehaviour);
}

export function clearMisbehaviour(): void {
  for (const server of running) server.clearMisbehaviour();
}

/**
 * Found from the place of this module, so the server can be started from any working folder.
 */
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Resolves once the server listens. A request goes from the router to one of the four serve
 * functions, which share the catalogue, the misbehaviour switch and the file cache of this server;
 * other servers in the process have their own. A failure to listen, or a misbehaviour that cannot
 * be read, rejects the promise.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const catalogue = options.catalogue ?? buildCatalogue();
  // The catalogue is put in after the options, so RPC answers, pictures and the returned handle
  // work from the same one even when it was built here.
  const rpc = createRpcHandler({ ...options, catalogue });
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST);
  const log = options.log ?? ((line: string) => console.log(line));
  const misbehaviour = new MisbehaviourSwitch();
  if (options.misbehave) misbehaviour.set(readMisbehaviour(options.misbehave));
  // Open connections and pending delayed answers are kept only so that close() can end them.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const compressedFiles = new CompressedFiles();

  const server = createServer((request, response) => {
    const started = performance.now();
    // The path stays exactly as sent, escapes and dots included, so the comparisons below match
    // plain text, and findStatic receives it undecoded.
    const [pathname, query] = splitUrl(request.url ?? '/');
    const logged: Parameters<typeof logLine>[0] = {
      at: new Date(),
      verb: request.method ?? '',
      path: pathname,
      status: 0,
      elapsedMs: 0,
    };
    // The line is written on close and not on finish, so that answers cut off or never given are
    // logged too. A request that got no headers back shows status 0 with the note "no answer"; one
    // that stopped part way keeps its status with the note "cut off".
    response.on('close', () => {
      logged.status = response.headersSent ? response.statusCode : 0;
      logged.elapsedMs = performance.now() - started;
      if (!response.writableFinished) logged.note = response.headersSent ? 'cut off' : 'no answer';
      log(logLine(logged));
    });
    for (const [name, value] of Object.entries(COMMON_HEADERS)) response.setHeader(name, value);

    const route = async () => {
      if (pathname === RPC_PATH) return serveRpc(request, response, query, logged);
      if (pathname === CONTROL_PATH) return serveControl(request, response);
      if (pathname.startsWith('/img/')) return servePicture(request, response, pathname);
      return serveStatic(request, response, pathname);
    };
    // Catches whatever a handler throws or rejects with. Once headers are out the status cannot
    // change, so breaking the connection is the only way left to tell the client that the answer
    // failed.
    route().catch(() => {
      if (!response.headersSent)
        send(response, jsonResponse(500, { message: 'The server could not answer this request.' }));
      else response.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // Answers one RPC request in order: verb, parameters, log details, then the misbehaviour in
  // force. Requests refused before the last step do not reach the switch, so they cannot use up a
  // failure that was asked for a limited number of times.
  async function serveRpc(
    request: IncomingMessage,
    response: ServerResponse,
    query: string,
    logged: Parameters<typeof logLine>[0],
  ): Promise<void> {
    const verb = request.method;
    if (verb !== 'GET' && verb !== 'POST') {
      response.setHeader('Allow', 'GET, POST');
      return send(
        response,
        jsonResponse(405, { message: 'The endpoint answers GET and POST requests.' }),
      );
    }
    let params: Array<[string, string]>;
    if (verb === 'POST') {
      // Even a query that repeats the form is refused, so parameters come from one place only. A
      // bare "?" leaves the query empty and passes.
      if (query !== '') {
        return send(
          response,
          jsonResponse(400, { message: 'A POST request carries its parameters in the form body.' }),
        );
      }
      const body = await readBody(request);
      if (body === undefined) return tooLarge(response);
      params = [...new URLSearchParams(body)];
    } else {
      params = [...new URLSearchParams(query)];
    }
    const headers = headerRecord(request);
    // With the name given twice, the first one chooses the misbehaviour and appears in the log.
    const rpcMethod = params.find(([name]) => name === 'method')?.[1];
    // Fills in the object that the close handler logs later. Requests refused above are therefore
    // logged without parameters or headers.
    Object.assign(logged, { params, headers, rpcMethod: rpcMethod ?? '(no method)' });

    // A function, so the RPC handler runs only when its answer is needed: a delayed call does its
    // work after the wait, and the modes with a made-up answer do not run it.
    const answer = () => rpc({ method: verb, params, headers });
    // Asked once per request, since taking may use up one of a limited count.
    const trouble = misbehaviour.take(rpcMethod);
    if (!trouble) return send(response, answer());
    switch (trouble.mode) {
      case 'none':
        return send(response, answer());
      case 'delay': {
        // The client may have left during the wait, so the response is checked before sending. Two
        // seconds is the wait when none was given.
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!response.destroyed) send(response, answer());
        }, trouble.delayMs ?? 2000);
        timers.add(timer);
        return;
      }
      case 'timeout':
        // Never answer; the socket is dropped when the client gives up or the server closes.
        return;
      case 'error':
        return send(
          response,
          jsonResponse(trouble.status ?? 500, {
            message: trouble.message ?? 'The demo server was told to fail.',
          }),
        );
      case 'malformed':
        // Takes the headers of a normal JSON answer and swaps the body for text that ends inside a
        // string, so only parsing it fails.
        return send(response, {
          ...jsonResponse(trouble.status ?? 200, {}),
          body: '{"items": [{"id": 1, "name": "',
        });
      case 'content-type': {
        const contentType = trouble.contentType ?? 'text/html; charset=utf-8';
        // Any type that contains "json" gets a JSON message, for example "application/json;
        // charset=utf-8"; others get an HTML error page, whatever the type says.
        const body = /json/i.test(contentType)
          ? JSON.stringify({ message: trouble.message ?? 'The demo server was told to fail.' })
          : '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>';
        return send(response, {
          status: trouble.status ?? 500,
          headers: { 'Content-Type': contentType },
          body,
        });
      }
      case 'cut': {
        const full = answer();
        // Halved in bytes, because Content-Length counts bytes. A body of 101 bytes is announced
        // as 101 and stops after 50, and the client can tell that the rest is missing.
        const bytes = Buffer.from(full.body, 'utf8');
        response.writeHead(full.status, {
          ...full.headers,
          'Content-Length': String(bytes.length),
        });
        // The connection is broken in the callback of the write; doing it right away could drop
        // the first half as well.
        response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
        return;
      }
    }
  }

  // Reads or changes the misbehaviour of this server. The checks run from the caller to the verb
  // and the content type before the body is read, and GET shows the setting without changing it.
  async function serveControl(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Only tests on this machine may switch: the peer and the host it asked for must be loopback
    // (the latter keeps out pages that rebind a name to 127.0.0.1).
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      return send(response, jsonResponse(404, { message: 'Not found.' }));
    }
    if (request.method === 'GET')
      return send(response, jsonResponse(200, { misbehaviour: misbehaviour.setting }));
    if (request.method !== 'POST') {
      response.setHeader('Allow', 'GET, POST');
      return send(response, jsonResponse(405, { message: 'Use POST with a JSON body.' }));
    }
    // A JSON content type cannot be sent across origins without the browser asking first.
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      return send(
        response,
        jsonResponse(415, { message: 'Send the misbehaviour as application/json.' }),
      );
    }
    const body = await readBody(request);
    if (body === undefined) return tooLarge(response);
    try {
      // Parsing and checking come before set(), so a body that is refused leaves the current
      // setting as it was.
      misbehaviour.set(readMisbehaviour(JSON.parse(body) as unknown));
    } catch (error) {
      const message =
        error instanceof MisbehaviourError ? error.message : 'The body is not valid JSON.';
      return send(response, jsonResponse(400, { message }));
    }
    return send(response, jsonResponse(200, { misbehaviour: misbehaviour.setting }));
  }

  function servePicture(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
  ): void {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notAllowed(response);
    // One lookup covers paths of the wrong shape and ids the catalogue does not have; both give
    // undefined and end as 404.
    const svg = picture(catalogue, pathname);
    if (svg === undefined) return sendText(response, 404, 'Not found.');
    send(response, {
      status: 200,
      headers: {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'public, max-age=86400',
        // Opened on its own, a picture may not load or run anything.
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`,
      },
      body: svg,
    });
  }

  // Serves a file of the built app, compressed from the cache when the client and the file's type
  // and size allow it, otherwise streamed from disk.
  async function serveStatic(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notAllowed(response);
    const found = await findStatic(distDir, pathname);
    if (!found.found) {
      // The hint about building appears only for the page itself and only when the dist folder is
      // absent; a missing script in an existing build gets the plain 404.
      if (
        found.status === 404 &&
        (pathname === '/' || pathname === '/index.html') &&
        !existsSync(distDir)
      ) {
        return sendText(
          response,
          404,
          'The app is not built yet: run "npm run build", or "npm start" to build and serve.',
        );
      }
      return sendText(response, found.status, found.status === 400 ? 'Bad request.' : 'Not found.');
    }
    const headers: Record<string, string> = {
      'Content-Type': found.contentType,
      // Vite names the files under assets/ by their content; the rest may change with a build.
      'Cache-Control': pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const encoding = encodingFor(request, found.contentType, found.size);
    if (encoding) {
      // The version is part of what is looked up, so a file changed by a new build is not answered
      // with its old compressed bytes. Reading is passed as a function, to be called if the cache
      // needs the content.
      const body = await compressedFiles.get(found.file, found.version, encoding, () =>
        readFile(found.file),
      );
      response.writeHead(200, { ...headers, ...encodedHeaders(encoding, body.length) });
      // HEAD goes through the compression as well, because its Content-Length must be the
      // compressed one.
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, {
      ...headers,
      ...varyHeader(found.contentType),
      'Content-Length': String(found.size),
    });
    // Answered from the size already known, without opening the file.
    if (request.method === 'HEAD') return void response.end();
    createReadStream(found.file)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  await new Promise<void>((resolve, reject) => {
    // Covers failures to listen, such as a port already in use; it is taken off once the server
    // listens, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  const handle: RunningServer = {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    catalogue,
    // Settings from code pass through the same reader as those from the control endpoint, so a bad
    // one throws here and changes nothing.
    setMisbehaviour: (value) => misbehaviour.set(readMisbehaviour(value)),
    clearMisbehaviour: () => misbehaviour.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        // The order matters: timers go first so no delayed answer starts, then the server stops
        // accepting, and only then are the open connections destroyed. Without that last step, a
        // kept-alive connection or a request in timeout mode would hold up the callback of
        // server.close().
        running.delete(handle);
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
  running.add(handle);
  return handle;
}

function splitUrl(url: string): [string, string] {
  const mark = url.indexOf('?');
  // Only the first "?" divides, so "/a?b=1?2" gives "/a" and "b=1?2".
  return mark < 0 ? [url, ''] : [url.slice(0, mark), url.slice(mark + 1)];
}

/**
 * Flattens Node's headers to one text per name. Node has put the names in lower case, so a reader
 * of this record has to look them up without regard to case.
 */
function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * The body as text, or undefined when it is larger than the limit (the rest is not kept, and the
 * connection is closed after the answer).
 */
function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Bytes go on being counted after the limit, but not stored. The first chunk over it drops
      // what was kept and settles the promise early; a first chunk that is too large by itself is
      // settled at the end event. Exactly 262,144 bytes are still accepted.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (chunks.length > 0) {
        chunks.length = 0;
        resolve(undefined);
      }
    });
    request.on('end', () =>
      resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

/** The encoding to send a body of this type and size in, for this request; none when not worth it. */
function encodingFor(
  request: IncomingMessage | undefined,
  contentType: string | undefined,
  size: number,
): Encoding | undefined {
  // Type and size are judged first, so Accept-Encoding matters only for bodies worth compressing.
  if (!worthCompressing(contentType, size)) return undefined;
  return chooseEncoding(request?.headers['accept-encoding']);
}

/** Caches in between keep the answer of each encoding apart. */
function varyHeader(contentType: string | undefined): Record<string, string> {
  // Infinity gets past any minimum size, so the type alone decides. A small script sent plain
  // still says that its answer depends on Accept-Encoding.
  return worthCompressing(contentType, Infinity) ? { Vary: 'Accept-Encoding' } : {};
}

function encodedHeaders(encoding: Encoding, length: number): Record<string, string> {
  return {
    'Content-Encoding': encoding,
    Vary: 'Accept-Encoding',
    'Content-Length': String(length),
  };
}

/** Sends an answer whole, compressed when the request accepts it and it is worth it. */
function send(response: ServerResponse, answer: RpcResponse): void {
  // Looked up under exactly this spelling, so an answer has to name the header "Content-Type" for
  // its type to count in the choice of compression.
  const contentType = answer.headers['Content-Type'];
  const size = Buffer.byteLength(answer.body);
  const encoding = encodingFor(response.req, contentType, size);
  // A HEAD request takes the same way as a GET up to the last step, and so gets the same status,
  // length and encoding with no body.
  const head = response.req?.method === 'HEAD';
  if (encoding) {
    const body = compressAnswer(answer.body, encoding);
    response.writeHead(answer.status, {
      ...answer.headers,
      ...encodedHeaders(encoding, body.length),
    });
    response.end(head ? undefined : body);
    return;
  }
  response.writeHead(answer.status, {
    ...answer.headers,
    ...varyHeader(contentType),
    'Content-Length': String(size),
  });
  response.end(head ? undefined : answer.body);
}

function tooLarge(response: ServerResponse): void {
  // The rest of the form may still be on its way, so the connection is not kept for another
  // request. It has to be set before send(), which writes the headers out.
  response.setHeader('Connection', 'close');
  send(response, jsonResponse(413, { message: 'The request body is too large.' }));
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  response.end(text);
}

function notAllowed(response: ServerResponse): void {
  response.setHeader('Allow', 'GET, HEAD');
  sendText(response, 405, 'Method not allowed.');
}

export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address === '::1' || /^127\./.test(address) || /^::ffff:127\./.test(address))
  );
}

function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8080);
  // Number() makes NaN of a text such as "80a", which the integer test turns down. 0 is allowed
  // and takes a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}".`);
  const server = await startServer({ port, host: process.env['HOST'] ?? '127.0.0.1' });
  console.log(`Demo agency server running. Open ${server.url}/ in a browser at phone size.`);
  // The process exits after close() has finished, with code 0, so stopping it by a signal counts
  // as a normal end.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script Node was started with, so importing startServer in a
// test does not start a server on the default port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
