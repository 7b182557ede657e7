import Busboy from 'busboy';
import { tileRequest } from '../map/tiles';
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { createDataSet, type CloudData } from './data';
import { sampleFile, type SandboxFile } from './files';
import { fromOwnOrigin } from './ownOrigin';

/** One request as the stand-in cloud received it. */
export interface CloudRequest {
  method: string;
  /** The path below the API base, without a leading slash: "login", "app/user/info", ... */
  path: string;
  /** The path's segments, each decoded on its own: an escaped "/" stays inside its segment. */
  segments: string[];
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The JSON body, or the text fields of a form upload. */
  body: unknown;
  files: UploadedFile[];
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

/** A reply: an envelope or any JSON (`body`), a raw text (`text`), with a status and a delay. */
export interface Reply {
  status?: number;
  body?: unknown;
  text?: string;
  /** A binary body (a file download). */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the connection without answering. */
  hangUp?: boolean;
}

/** A verification code the cloud sent, as a user would read it on the phone or in the mailbox. */
export interface SentCode {
  /** The phone number with its area code ("86-138...") or the e-mail address. */
  to: string;
  /** What the code is for: "login", "find_psd", "login_bind", "sign_out_sms", "sign_out_email", "rebind". */
  scene: string;
  code: string;
}

export type Handler = (req: CloudRequest, cloud: SandboxCloud) => Reply | Promise<Reply>;

interface Scripted {
  method: string;
  path: string;
  handler: Handler;
  times: number;
}

export const ok = (data: unknown = null, msg = 'success'): Reply => ({ body: { code: 200, msg, data } });
export const fail = (code: number, msg: string, data: unknown = null): Reply => ({
  body: { code, msg, data },
});

/** The reply to a request without a valid sign-in token. */
export const UNAUTHORIZED: Reply = { body: { code: 401, msg: 'token expired', data: null } };

/** The user code of the request's sign-in token ("Authorization: Bearer …"), or undefined. */
export function userCodeOf(cloud: SandboxCloud, req: CloudRequest): string | undefined {
  const auth = req.headers['authorization'];
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return cloud.data.tokens.get(token);
}

/** A handler for signed-in users only; any other request gets `UNAUTHORIZED`. */
export function signedIn(
  handler: (req: CloudRequest, userCode: string, cloud: SandboxCloud) => Reply | Promise<Reply>,
): Handler {
  return (req, cloud) => {
    const userCode = userCodeOf(cloud, req);
    return userCode === undefined ? UNAUTHORIZED : handler(req, userCode, cloud);
  };
}

/** The request's JSON object (or the text fields of a form upload); {} for any other body. */
export function bodyMap(req: CloudRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The English or the Chinese text, by the request's language. */
export const inLanguage = (req: CloudRequest, en: string, zh: string): string =>
  req.headers['language'] === 'zh_CN' ? zh : en;

/** A refusal (code 500) in the request's language. */
export const refuse = (req: CloudRequest, en: string, zh: string): Reply =>
  fail(500, inLanguage(req, en, zh));

/**
 * The accessor of an area's records in the data set, typed by `create`, which makes them on first
 * use (and again after a reset). Each area's routes file makes one: `export const helpData = areaData('help', defaults)`.
 */
export function areaData<T>(name: string, create: (cloud: SandboxCloud) => T): (cloud: SandboxCloud) => T {
  return (cloud) => {
    const areas = cloud.data.areas;
    if (!areas.has(name)) areas.set(name, create(cloud));
    return areas.get(name) as T;
  };
}

const API_PREFIX = '/app/';
const CONTROL_PREFIX = '/__sandbox/';
const FILES_PREFIX = '/files/';

/** The largest JSON or text body read; a larger one is refused unread. */
export const BODY_CAP_BYTES = 1 << 20;
/** The largest form upload (pictures, log archives) read. */
export const UPLOAD_CAP_BYTES = 32 << 20;

/** Types an uploaded file is served back as; any other is a download (never a page of this origin). */
const SERVED_UPLOAD_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'application/pdf',
]);

/** A body over its cap: answered 413 without reading the rest. */
class BodyTooLarge extends Error {}

/**
 * The stand-in for the maker's cloud: the REST paths under "/app/", an in-memory data set,
 * a record of every request, and scripted answers for failure tests.
 */
export class SandboxCloud {
  data: CloudData = createDataSet();
  /** The latest requests, oldest first: at most `recordCap.count`, holding at most `recordCap.bytes` of bodies. */
  readonly requests: CloudRequest[] = [];
  readonly recordCap = { count: 1000, bytes: 64 << 20 };
  private recordedBytes = 0;
  private readonly routes = new Map<string, Handler>();
  private readonly controls = new Map<string, (body: unknown) => unknown>();
  private scripted: Scripted[] = [];
  private server: http.Server | null = null;
  private staticDir: string | null = null;
  private readonly sockets = new Set<import('net').Socket>();
  baseUrl = '';
  origin = '';
  /**
   * Whether the data set names the sandbox's vehicle pictures (`npm run web` and the browser tests);
   * off, every vehicle has none, so that Node screen tests load no pictures.
   */
  vehiclePictures = false;
  /** Every code sent since the last reset, oldest first. */
  readonly sentCodes: SentCode[] = [];
  /** Told of each code as it is sent (`npm run web` prints it). */
  onCodeSent: ((sent: SentCode) => void) | undefined;
  /** Files received (avatars, feedback pictures, logs), served back below "/files/" until a reset. */
  private readonly received = new Map<string, SandboxFile>();

  constructor() {
    for (const register of loadRouteModules()) register(this);
  }

  /** Adds a path; `path` is below the API base ("login", "app/user/info"). A trailing "/*" matches any rest. */
  /** Adds an area's control path "/__sandbox/<name>" (POST with a JSON body) for browser tests. */
  controlAction(name: string, action: (body: unknown) => unknown): void {
    this.controls.set(name, action);
  }

  route(method: string, routePath: string, handler: Handler): void {
    this.routes.set(`${method.toUpperCase()} ${routePath}`, handler);
  }

  /** Answers the next `times` requests of a path with `reply` instead of the route. */
  script(method: string, routePath: string, reply: Reply | Handler, times = Number.POSITIVE_INFINITY): void {
    const handler = typeof reply === 'function' ? reply : () => reply;
    this.scripted.push({ method: method.toUpperCase(), path: routePath, handler, times });
  }

  /** Records a code the cloud sent by SMS or e-mail. */
  sendCode(sent: SentCode): void {
    this.sentCodes.push(sent);
    this.onCodeSent?.(sent);
  }

  /** The HTTP server while started (the web sandbox adds its relay to it). */
  get httpServer(): http.Server | null {
    return this.server;
  }

  /** The address of a file below "/files/" on this origin ("fb/1a.png"). */
  fileUrl(name: string): string {
    return `${this.origin}${FILES_PREFIX}${name}`;
  }

  /** Keeps a received file under `name` and gives its address. */
  keepFile(name: string, file: SandboxFile): string {
    this.received.set(name, file);
    return this.fileUrl(name);
  }

  /** Forgets scripts, recorded requests, sent codes, received files and changes to the data set. */
  reset(): void {
    this.received.clear();
    this.scripted = [];
    this.requests.length = 0;
    this.recordedBytes = 0;
    this.sentCodes.length = 0;
    this.data = createDataSet();
  }

  requestsTo(routePath: string, method?: string): CloudRequest[] {
    return this.requests.filter(
      (r) => r.path === routePath && (!method || r.method === method.toUpperCase()),
    );
  }

  serveStatic(dir: string): void {
    this.staticDir = dir;
  }

  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    const server = http.createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        if (e instanceof BodyTooLarge) return refuseBody(req, res);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(e));
      });
    });
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, resolve);
    });
    this.server = server;
    const address = server.address() as AddressInfo;
    this.origin = `http://${host}:${address.port}`;
    this.baseUrl = `${this.origin}${API_PREFIX}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (url.pathname.startsWith(CONTROL_PREFIX)) return this.control(url, req, res);
    if (url.pathname.startsWith(FILES_PREFIX))
      return this.sendFile(url.pathname.slice(FILES_PREFIX.length), res);
    const tile = tileRequest(url.pathname);
    if (tile) {
      res.writeHead(tile.status, {
        'content-type': tile.body ? 'image/png' : 'text/plain',
        'cache-control': 'max-age=3600',
      });
      res.end(tile.body ?? 'no tile');
      return;
    }
    if (!url.pathname.startsWith(API_PREFIX)) return this.sendStatic(url.pathname, res);

    const request = await readRequest(req, url);
    this.record(request);
    const reply = await this.answer(request);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.hangUp) {
      req.socket.destroy();
      return;
    }
    if (reply.bytes) {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/octet-stream', ...reply.headers });
      res.end(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
      return;
    }
    const text = reply.text ?? JSON.stringify(reply.body ?? null);
    res.writeHead(reply.status ?? 200, {
      'content-type':
        reply.text !== undefined ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
      ...reply.headers,
    });
    res.end(text);
  }

  /** Keeps a request in `requests`, forgetting the oldest past the caps. */
  private record(request: CloudRequest): void {
    const size = (r: CloudRequest) => r.rawBody.length + r.files.reduce((sum, f) => sum + f.data.length, 0);
    this.requests.push(request);
    this.recordedBytes += size(request);
    while (
      this.requests.length > this.recordCap.count ||
      (this.recordedBytes > this.recordCap.bytes && this.requests.length > 1)
    )
      this.recordedBytes -= size(this.requests.shift()!);
  }

  private async answer(request: CloudRequest): Promise<Reply> {
    const i = this.scripted.findIndex((s) => s.method === request.method && s.path === request.path);
    if (i >= 0) {
      const s = this.scripted[i];
      if (--s.times <= 0) this.scripted.splice(i, 1);
      return s.handler(request, this);
    }
    const handler = this.findRoute(request.method, request.path);
    if (!handler)
      return { status: 404, body: { code: 404, msg: `no such path: ${request.path}`, data: null } };
    return handler(request, this);
  }

  private findRoute(method: string, routePath: string): Handler | undefined {
    const exact = this.routes.get(`${method} ${routePath}`);
    if (exact) return exact;
    const segments = routePath.split('/');
    for (let n = segments.length - 1; n > 0; n--) {
      const wild = this.routes.get(`${method} ${segments.slice(0, n).join('/')}/*`);
      if (wild) return wild;
    }
    return undefined;
  }

  /** Control paths for browser tests, which run in another process. */
  private async control(url: URL, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    // Only the sandbox's own pages and tools may drive it, and changes come by POST only.
    const reads = action === 'requests' || action === 'codes';
    if (!fromOwnOrigin(req) || (!reads && req.method !== 'POST')) {
      res.writeHead(403, { 'content-type': 'text/plain', connection: 'close' });
      res.end('refused: the sandbox takes requests from its own origin only', () => req.socket.destroy());
      return;
    }
    if (action === 'reset') {
      this.reset();
      return send({ ok: true });
    }
    if (action === 'requests') return send(this.requests.map(({ files: _f, ...r }) => r));
    if (action === 'codes') {
      // a browser reads them on a page; tools and tests get the JSON
      if (!/\btext\/html\b/.test(req.headers.accept ?? '')) return send(this.sentCodes);
      // loaded on first use: the page's module reaches the areas, which load this one
      const { sandboxPage } = require('./sandboxPage') as typeof import('./sandboxPage');
      const page = sandboxPage(this.sentCodes);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' });
      res.end(page);
      return;
    }
    if (action === 'script') {
      const {
        method,
        path: p,
        reply,
        times,
      } = JSON.parse(await readBody(req)) as {
        method: string;
        path: string;
        reply: Reply;
        times?: number;
      };
      this.script(method, p, reply, times);
      return send({ ok: true });
    }
    const areaAction = this.controls.get(action);
    if (areaAction) {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)) || 'null');
      } catch (e) {
        if (e instanceof BodyTooLarge) throw e;
        res.writeHead(400);
        res.end('body is not JSON');
        return;
      }
      return send(areaAction(body) ?? { ok: true });
    }
    res.writeHead(404);
    res.end();
  }

  private sendFile(name: string, res: http.ServerResponse): void {
    let key: string;
    try {
      key = decodeURIComponent(name);
    } catch {
      key = '';
    }
    const received = this.received.get(key);
    const file = received ?? sampleFile(key);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('no such file');
      return;
    }
    // What others sent is served as a picture or a PDF, else as a download: never as a page here.
    const type = file.mimeType.split(';')[0].trim().toLowerCase();
    const shown = !received || SERVED_UPLOAD_TYPES.has(type);
    res.writeHead(200, {
      'content-type': shown ? file.mimeType : 'application/octet-stream',
      'content-length': file.data.length,
      'x-content-type-options': 'nosniff',
      ...(shown ? {} : { 'content-disposition': 'attachment' }),
    });
    res.end(file.data);
  }

  private sendStatic(pathname: string, res: http.ServerResponse): void {
    const root = this.staticDir;
    if (!root) {
      res.writeHead(404);
      res.end();
      return;
    }
    const resolved = path.resolve(root, '.' + decodeURIComponent(pathname));
    const inside = resolved.startsWith(path.resolve(root) + path.sep);
    const file =
      inside && fs.existsSync(resolved) && fs.statSync(resolved).isFile()
        ? resolved
        : path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': contentType(file) });
    fs.createReadStream(file).pipe(res);
  }
}

function contentType(file: string): string {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.svg': 'image/svg+xml',
    '.wasm': 'application/wasm',
    '.ttf': 'font/ttf',
    '.pdf': 'application/pdf',
  };
  return types[path.extname(file)] ?? 'application/octet-stream';
}

/** Fails with BodyTooLarge as soon as the declared or the received length passes `cap`. */
function capBody(req: http.IncomingMessage, cap: number, onTooLarge: () => void): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > cap) {
    onTooLarge();
    return false;
  }
  let received = 0;
  req.on('data', (c: Buffer) => {
    received += c.length;
    if (received > cap) onTooLarge();
  });
  return true;
}

function readBody(req: http.IncomingMessage, cap = BODY_CAP_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let over = false;
    const tooLarge = () => {
      over = true;
      req.pause();
      reject(new BodyTooLarge());
    };
    if (!capBody(req, cap, tooLarge)) return;
    req.on('data', (c: Buffer) => {
      if (!over) chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** How long a refused body is still taken in and dropped, so the sender reads the answer before the close. */
const LINGER_MS = 500;

/**
 * Answers 413 to a body over its cap and closes the connection, so the rest is never kept. Closing at
 * once would reset a sender still writing, and a reset loses the answer it has not read yet.
 */
function refuseBody(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (!res.headersSent)
    res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
  res.end(JSON.stringify({ code: 413, msg: 'request body too large', data: null }), () => {
    const socket = req.socket;
    socket.end();
    socket.on('data', () => undefined);
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  });
}

async function readRequest(req: http.IncomingMessage, url: URL): Promise<CloudRequest> {
  const base: Omit<CloudRequest, 'rawBody' | 'body' | 'files'> = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: decodeURIComponent(url.pathname.slice(API_PREFIX.length)),
    segments: url.pathname.slice(API_PREFIX.length).split('/').map(decodeURIComponent),
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
  };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = await readMultipart(req);
    return { ...base, rawBody: '', body: fields, files };
  }
  const rawBody = await readBody(req);
  let body: unknown = undefined;
  if (rawBody) {
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = rawBody;
    }
  }
  return { ...base, rawBody, body, files: [] };
}

function readMultipart(
  req: http.IncomingMessage,
): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const tooLarge = () => {
      req.unpipe();
      req.pause();
      reject(new BodyTooLarge());
    };
    if (!capBody(req, UPLOAD_CAP_BYTES, tooLarge)) return;
    const parser = Busboy({ headers: req.headers });
    parser.on('field', (name, value) => (fields[name] = value));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

type RouteModule = { register: (cloud: SandboxCloud) => void };

function loadRouteModules(): ((cloud: SandboxCloud) => void)[] {
  const dir = path.join(__dirname, 'routes');
  return fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => (require(path.join(dir, f)) as RouteModule).register);
}
