import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { cmsWebhookRoutes } from './content/cms/cmsWebhookRoutes';
import { ContentPuller } from './content/cms/ContentPuller';
import { pullContent } from './content/cms/pullContent';
import { contentRoutes } from './content/contentRoutes';
import type { Database } from './db/Database';
import { openDatabase } from './db/openDatabase';
import { capConnections } from './http/capConnections';
import { corsOriginRule } from './http/corsOrigin';
import { errorHandler } from './http/errorHandler';
import { appLinks } from './http/appLinks';
import { healthRoutes } from './http/healthRoutes';
import { jsonFailures, onClientError, onFrameworkError, refuseTunnels, requireHost } from './http/frameworkErrors';
import { InvalidInputError } from './http/InvalidInputError';
import { refuseNulCharacters } from './http/refuseNulCharacters';
import { lanAddresses } from './lanAddresses';
import { logSafeUrl } from './http/logSafeUrl';
import { MALFORMED_QUERY, parseQueryString } from './http/parseQueryString';
import { tooManyRequestsBody } from './http/tooManyRequests';
import { webApp } from './http/webApp';
import type { CounterStore } from './limits/CounterStore';
import { databaseCounterStore } from './limits/databaseCounterStore';
import { memoryCounterStore } from './limits/memoryCounterStore';
import { rateLimitStore } from './limits/rateLimitStore';
import { cardForAccessToken } from './loyalty/accessTokens';
import { createLocalLedger } from './loyalty/createLocalLedger';
import { choosePasswordRoutes } from './loyalty/choosePasswordRoutes';
import { loyaltyRoutes } from './loyalty/loyaltyRoutes';
import { RESET_PATH } from './loyalty/passwordReset';
import { bearerToken } from './loyalty/requireCardToken';
import { smtpTransport } from './mail/mailTransport';
import { OutboxWorker } from './mail/OutboxWorker';
import { sendBounds } from './mail/sendBounds';
import { DeviceTokens } from './loyalty/DeviceTokens';
import { HashingQueue } from './loyalty/HashingQueue';
import { SignInThrottle } from './loyalty/SignInThrottle';
import { DEFAULT_SEED, VISIT_CODE_POINTS } from './seed/defaultSeed';
import { placeSeedPictures } from './seed/placeSeedPictures';
import { productionSeed, refuseDemoGuests } from './seed/productionSeed';
import type { SeedData } from './seed/SeedData';
import { seedDatabase } from './seed/seedDatabase';
import { resolveSettings, type Settings } from './settings';
import { tillPage } from './till/tillPage';
import { tillRoutes } from './till/tillRoutes';

export interface ServerOptions extends Partial<Settings> {
  /** An open database to serve instead of opening `databasePath`; the server closes it when it closes. */
  database?: Database;
  /** The counters of every limit; unless given, in the database on PostgreSQL and in memory on embedded SQLite. */
  counters?: CounterStore;
  /** What an empty database is filled with; the committed demo data unless given. */
  seed?: SeedData;
  /** Where log lines go; standard output unless given. */
  logStream?: NodeJS.WritableStream;
  /** The clock, in epoch milliseconds, of expiry and of the rate limits; tests move it. */
  now?: () => number;
  /** Where password hashes wait their turn; unless given, a queue of `hashingConcurrency` and `hashingQueueLength`. */
  hashing?: HashingQueue;
}

const BODY_LIMIT_BYTES = 64 * 1024;
/** Longer addresses are refused as too long, with the headers a browser needs to read the refusal. */
const MAX_URL_CHARS = 8 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The app's own scheme, as its configuration names it. */
const APP_SCHEME = 'velmo';

/**
 * The outbox's delivery, when a mail server is named. Each message is claimed right before it is sent, and its send
 * is cut off well inside the claim, so a message is settled long before another instance may take it over.
 */
function outboxWorkerFor(db: Database, settings: Settings, now: () => number, app: FastifyInstance) {
  if (settings.smtpUrl === null) return null;
  const { stepMs, sendMs } = sendBounds(settings.outboxLeaseMs);
  const transport = smtpTransport(settings.smtpUrl, settings.mailFrom, stepMs);
  return new OutboxWorker(db, transport, {
    pollMs: settings.outboxPollMs,
    retryMs: settings.outboxRetryMs,
    maxAttempts: settings.outboxMaxAttempts,
    leaseMs: settings.outboxLeaseMs,
    sendMs,
    now,
    warn: (line) => app.log.warn(line),
  });
}

function loggerFor(level: string, stream: NodeJS.WritableStream | undefined): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: logSafeUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.password',
        '*.confirmation',
        '*.accessToken',
        '*.authorizationGrant',
        '*.token',
      ],
      censor: '[redacted]',
    },
  };
}

/** A number of hops trusts that many proxies nearest the server, whatever their addresses. */
function trustedProxies(
  trust: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** Instances on PostgreSQL count together in it; the embedded database has one process, which counts in memory. */
function countersFor(db: Database, now: () => number, maxKeys: number): CounterStore {
  return db.dialect === 'postgres' ? databaseCounterStore(db, now, { maxKeys }) : memoryCounterStore(now, maxKeys);
}

/** The whole service on one database: migrated and, when empty, seeded before the first request. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const now = options.now ?? Date.now;
  const db = options.database ?? (await openDatabase(settings));
  try {
    const seed = options.seed ?? DEFAULT_SEED;
    const production = settings.environment === 'production';
    await seedDatabase(db, production ? productionSeed(seed) : seed, settings.seedDemoPassword, now());
    if (production) await refuseDemoGuests(db, seed);
    await placeSeedPictures(settings.mediaPath);
  } catch (error) {
    await db.close();
    throw error;
  }
  const counters = options.counters ?? countersFor(db, now, settings.maxCounterWindows);

  const app = Fastify({
    logger: loggerFor(settings.logLevel, options.logStream),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: trustedProxies(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requireHostHeader: false,
      // How often unfinished requests are checked against the two time-outs above.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    clientErrorHandler: onClientError,
    // Requests that arrive while the instance drains are answered below, in the service's own JSON.
    return503OnClosing: false,
    frameworkErrors: onFrameworkError,
    routerOptions: { querystringParser: parseQueryString },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  capConnections(app.server, {
    total: settings.maxConnections,
    perAddress: settings.maxConnectionsPerAddress,
    firstRequestMs: settings.firstRequestTimeoutMs,
  });
  refuseTunnels(app.server);
  app.addHook('onRequest', requireHost);
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', jsonFailures);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Some HTTP clients label a body-less DELETE as JSON; an empty body is no body.
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ result: 'notFound' }));
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.code(503).header('connection', 'close').send({ result: 'unavailable' });
  });
  app.addHook('onRequest', async (request) => {
    if (Object.hasOwn(request.query as object, MALFORMED_QUERY)) {
      throw new InvalidInputError('The query string has too many parameters, list entries or levels of brackets.');
    }
  });
  app.addHook('preValidation', refuseNulCharacters);

  const allowsOrigin = corsOriginRule(settings.corsOrigins, settings.environment, lanAddresses());
  await app.register(cors, {
    origin: (origin, allow) => allow(null, allowsOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_CHARS) {
      return reply.code(414).send({
        result: 'invalidInputs',
        errorMessageTitle: 'Invalid input',
        errorMessage: 'The address of the request is too long.',
      });
    }
  });
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStore(counters),
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, ...tooManyRequestsBody(context.ttl) }),
  });
  // In a context of its own: the web app's files have a file server of their own beside it.
  await app.register(async (media) => {
    await media.register(fastifyStatic, { root: settings.mediaPath, prefix: '/media/', index: false, maxAge: DAY_MS });
  });

  await app.register(healthRoutes, { prefix: '/api', db, isClosing: () => closing });
  await app.register(contentRoutes, {
    prefix: '/api',
    db,
    publicUrl: settings.publicUrl,
    cacheBytes: settings.answerCacheBytes,
    uncachedPerMinute: settings.searchRateLimit,
    guestOfAuthorization: async (authorization) => {
      const token = bearerToken(authorization);
      return token === null ? null : cardForAccessToken(db, token, now());
    },
    buildConcurrency: settings.searchConcurrency,
    buildQueueLength: settings.searchConcurrency,
  });
  await app.register(tillRoutes, {
    prefix: '/api/till',
    db,
    pointsPerCheck: VISIT_CODE_POINTS,
    rateLimits: { perKey: settings.tillRateLimit, perAddress: settings.tillAddressRateLimit },
    now,
  });
  await app.register(tillPage, { root: settings.tillAppDir });
  if (settings.cmsUrl !== null && settings.cmsReadToken !== null) {
    const source = { url: settings.cmsUrl, token: settings.cmsReadToken, timeoutMs: settings.cmsTimeoutMs };
    const puller = new ContentPuller(() => pullContent(db, source, settings.mediaPath), app.log);
    await app.register(cmsWebhookRoutes, { prefix: '/api', puller, secret: settings.cmsWebhookSecret });
    app.addHook('onReady', async () => {
      puller.request('start').catch(() => undefined);
      puller.every(settings.cmsPullIntervalMs);
    });
    app.addHook('preClose', () => puller.stop());
  }
  // One origin in production: the app's web export beside the API, when a folder is named.
  if (settings.webAppDir) await app.register(webApp, { root: settings.webAppDir });
  await app.register(appLinks, {
    resetPath: RESET_PATH,
    webAppUrl: settings.webAppUrl,
    servesWebApp: Boolean(settings.webAppDir),
    appScheme: APP_SCHEME,
    iosAppIds: settings.iosAppIds,
    androidPackage: settings.androidPackage,
    androidCertFingerprints: settings.androidCertFingerprints,
  });
  const outbox = outboxWorkerFor(db, settings, now, app);
  if (outbox) {
    app.addHook('onReady', async () => outbox.start());
    // Before the database closes, the messages in hand are settled, given as long as the requests in flight.
    app.addHook('preClose', async () => outbox.stop(settings.shutdownDrainMs));
  }
  const ledger = createLocalLedger(db, {
    tokenLifetime: { slidingMs: settings.accessTokenDays * DAY_MS, absoluteMs: settings.accessTokenMaxDays * DAY_MS },
    resetEmailsPerHour: settings.resetEmailsPerHour,
    hashing: options.hashing ?? new HashingQueue(settings.hashingConcurrency, settings.hashingQueueLength),
    publicUrl: settings.publicUrl,
    mailQueued: () => outbox?.wake(),
    now,
  });
  await app.register(choosePasswordRoutes, {
    prefix: '/api',
    ledger,
    perAddress: settings.choosePasswordRateLimit,
    perCode: settings.resetCodeAttempts,
  });
  await app.register(loyaltyRoutes, {
    prefix: '/api/paytronix',
    ledger,
    rateLimits: {
      login: settings.loginRateLimit,
      register: settings.registerRateLimit,
      reset: settings.resetRateLimit,
      visitCode: settings.visitCodeRateLimit,
      grant: settings.grantRateLimit,
      write: settings.writeRateLimit,
      writePerAddress: settings.writeAddressRateLimit,
    },
    signInThrottle: new SignInThrottle(
      {
        perAccountAndAddress: settings.loginFailuresPerAccountAndAddress,
        freeFailuresPerAccount: settings.loginFailuresBeforeDelay,
        perAccount: settings.loginFailuresPerAccount,
      },
      counters,
    ),
    deviceTokens: new DeviceTokens(
      settings.deviceTokenSecret === null ? randomBytes(32) : Buffer.from(settings.deviceTokenSecret),
      now,
    ),
  });
  return app;
}
