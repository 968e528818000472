import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { AttemptCounter } from './attemptCounter';
import { AuthThrottle } from './authThrottle';
import type { ServiceContext } from './context';
import { createSchema, isDatabaseEmpty, wipeAllData } from './db/schema';
import { HttpError } from './httpErrors';
import { DEFAULT_LIMITS, type ServiceLimits } from './limits';
import { MessageWriter } from './domain/chats';
import { ChatRate } from './live/chatRate';
import { SocketHub } from './live/socketHub';
import { Outbox } from './outbox';
import { createPasswordHasher, type PasswordHasher } from './passwords';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerChatRoutes } from './routes/chatRoutes';
import { registerDatingRoutes } from './routes/datingRoutes';
import { registerModerationRoutes } from './routes/moderationRoutes';
import { registerPostRoutes } from './routes/postRoutes';
import { registerSocketRoute } from './routes/socketRoute';
import { registerTestRoutes } from './routes/testRoutes';
import { registerUploadRoutes } from './routes/uploadRoutes';
import { applySeed, removeUploads, type SeedName } from './seed/applySeed';
import { DEMO_EMAIL_DOMAIN } from './seed/demoMembers';
import { stmt } from './db/statements';
import { clientKey, parseIp, sameIp } from './netAddress';
import { TaskGate } from './uploads/checkMediaContent';
import { watchUploadRate } from './uploadRate';
import { registerWebApp } from './webApp';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ':memory:'. */
  db?: string;
  mediaDir?: string;
  /** Applied only when the database is new. */
  seed?: SeedName;
  testMode?: boolean;
  /** The web app's folder, served at '/' with index.html for unknown non-API pages. */
  webDir?: string;
  maxUploadBytes?: number;
  /** Mark members verified when they register. */
  autoVerify?: boolean;
  log?: boolean;
  /** Request lines (info level) as well as warnings and errors. */
  verbose?: boolean;
  /** Rate limits, caps and time-outs; anything left out keeps its default. */
  limits?: Partial<ServiceLimits>;
  /**
   * How hard a file database syncs each write. FULL (the default) keeps acknowledged chat
   * messages through a power loss; NORMAL only through a crash of the process.
   */
  synchronous?: 'FULL' | 'NORMAL';
  /**
   * Addresses of reverse proxies in front of the service. Only a request arriving from one of
   * them has its client address taken from `X-Forwarded-For`; connections from them are not
   * counted against the per-address connection cap (the proxy caps its own clients).
   */
  trustProxy?: string[];
  /** Replaces the password hasher (tests that need a hasher of known cost). */
  passwords?: PasswordHasher;
}

export interface RunningService {
  origin: string;
  apiBase: string;
  close(): Promise<void>;
}

export interface LaunchedService extends RunningService {
  /** The database holds the demo members (seeded now or on an earlier run). */
  hasDemoMembers: boolean;
}

export const API_PREFIX = '/api/v1';
export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const JSON_BODY_LIMIT = 1024 * 1024;
// Paths that never fall back to the web app's index.html. Everything else a browser asks for is one of the app's addresses, answered with the app; a
// missing file (a name with an extension) stays a 404 rather than a page in a script's place.
const NOT_WEB = /^\/(api|ws|media|storage|upload|__test__)(\/|$|\?)|\/[^/?]*\.[a-z0-9]+(\?|$)/i;

function openDatabase(file: string, synchronous: 'FULL' | 'NORMAL'): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // A message is acknowledged once its transaction commits; FULL syncs the log at every
    // commit, so what was acknowledged survives losing power as well as a kill.
    db.pragma(`synchronous = ${synchronous}`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Closes a new connection at once when its address (an IPv6 client's /64) already holds
 * `max` open ones, so that one client cannot take every descriptor and leave others
 * unanswered. Sockets handed to the live socket stay counted while they are open.
 */
function limitConnectionsPerAddress(app: FastifyInstance, max: number, proxies: string[]): void {
  const open = new Map<string, number>();
  const proxyIps = proxies.map(parseIp).filter((ip): ip is Uint8Array => ip !== null);
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const ip = parseIp(address);
    if (ip && proxyIps.some((proxy) => sameIp(proxy, ip))) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

function originFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

function installJsonHandling(app: FastifyInstance): void {
  // Bodiless POSTs (the read markers) may still carry "Content-Type: application/json".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal server error' });
    }
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      void reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    return reply.code(status).send({ error: error.message });
  });
}

export async function launchService(opts: ServiceOptions = {}): Promise<LaunchedService> {
  const mediaDir = path.resolve(opts.mediaDir ?? 'data/media');
  fs.mkdirSync(mediaDir, { recursive: true });
  const db = openDatabase(opts.db ?? 'data/mavora.sqlite', opts.synchronous ?? 'FULL');
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  createSchema(db);

  const testMode = opts.testMode === true;
  const passwords = opts.passwords ?? createPasswordHasher(testMode);
  if (isDatabaseEmpty(db)) await applySeed(db, opts.seed ?? 'demo', mediaDir, passwords);

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // A connection that sends nothing for this long is closed: a request that stopped
    // sending its body would otherwise hold its socket (and a file descriptor) for ever.
    // Sockets handed to the live socket leave this time-out behind at the upgrade.
    connectionTimeout: limits.bodyIdleTimeoutMs,
    // No limit on a whole request: a large upload on a slow link may take long, as long as
    // it keeps up the minimum rate (watched below).
    requestTimeout: 0,
    http: { headersTimeout: 60_000 },
    // Forwarding headers are read only from these proxies' addresses, never from anybody.
    trustProxy: opts.trustProxy && opts.trustProxy.length > 0 ? opts.trustProxy : false,
    logger: opts.log
      ? {
          // A request line per request buries the start-up text (the demo sign-ins) within
          // seconds, so they are shown only when asked for.
          level: opts.verbose ? 'info' : 'warn',
          // The socket's query string carries the access token: log paths only.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
  });
  installJsonHandling(app);
  limitConnectionsPerAddress(app, limits.connectionsPerIp, opts.trustProxy ?? []);
  app.addHook('onRequest', async (req, reply) => {
    watchUploadRate(req.raw, reply.raw, {
      minBytesPerSecond: limits.minUploadBytesPerSecond,
      windowMs: limits.uploadRateWindowMs,
    });
  });

  let origin = '';
  const hub = new SocketHub(limits);
  const ctx: ServiceContext = {
    db,
    settings: {
      mediaDir,
      testMode,
      autoVerify: opts.autoVerify === true,
      maxUploadBytes: opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
      limits,
    },
    passwords,
    hub,
    outbox: new Outbox(),
    messages: new MessageWriter({ db, hub }, limits.messagesPerCommit),
    chatRate: new ChatRate(limits.chatMessagesPerSecond, limits.chatBurst),
    authThrottle: new AuthThrottle(limits),
    pictureChecks: new TaskGate(limits.pictureChecksAtOnce),
    pushesSent: new AttemptCounter(limits.pushWindowMs),
    log: app.log,
    origin: () => origin,
  };

  await app.register(fastifyCors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT'] });
  await app.register(fastifyWebsocket, { options: { maxPayload: JSON_BODY_LIMIT } });
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 10, fields: 20, parts: 30 },
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerPostRoutes(api, ctx);
      registerDatingRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerModerationRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (root) => registerSocketRoute(root, ctx));
  if (testMode) {
    await app.register(async (root) =>
      registerTestRoutes(root, ctx, async (seed) => {
        ctx.hub.closeAll();
        ctx.outbox.clear();
        ctx.authThrottle.clear();
        ctx.pushesSent.clear();
        ctx.chatRate.clear();
        ctx.messages.drain();
        wipeAllData(db);
        removeUploads(mediaDir);
        await applySeed(db, seed, mediaDir, passwords);
      }),
    );
  }

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    immutable: true,
    maxAge: '365d',
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });
  const webDir = opts.webDir ? path.resolve(opts.webDir) : null;
  if (webDir) {
    await registerWebApp(app, webDir);
  }
  app.setNotFoundHandler((req, reply) => {
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !NOT_WEB.test(req.url);
    if (webDir && isPage) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  origin = originFor(host, port);

  const hasDemoMembers =
    stmt(db, 'SELECT 1 FROM members WHERE email LIKE ?').get(`%@${DEMO_EMAIL_DOMAIN}`) !==
    undefined;

  let closed = false;
  return {
    origin,
    apiBase: origin + API_PREFIX,
    hasDemoMembers,
    close: async () => {
      if (closed) return;
      closed = true;
      await ctx.hub.shutdown();
      await app.close();
      // Messages already taken in are stored before the database closes.
      ctx.messages.drain();
      db.close();
    },
  };
}

export async function createService(opts: ServiceOptions = {}): Promise<RunningService> {
  const { origin, apiBase, close } = await launchService(opts);
  return { origin, apiBase, close };
}
