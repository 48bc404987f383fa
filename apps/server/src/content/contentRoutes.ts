import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import type { Database } from '../db/Database';
import { BuildLimit } from './BuildLimit';
import { AnswerCache, matchesTag, preferredEncoding, type CachedAnswer, type Encoding } from './AnswerCache';
import {
  FILTER_LIST_RESPONSE,
  LIST_QUERY,
  NOT_FOUND_RESPONSE,
  PROMOTION_HEADER_RESPONSE,
  PROMOTION_LIST_RESPONSE,
  RESTAURANT_LIST_RESPONSE,
  RESTAURANT_QUERY,
  REWARD_CONTENT_RESPONSE,
  SINGLE_QUERY,
} from './contentSchemas';
import { ContentVersionWatch } from './contentVersion';
import { FILTER_ENTRY_SORT_FIELDS, listFilterEntries } from './filterEntries';
import { listPage, pageOfList, parsePagination } from './pagination';
import { listPromotions, promotionHeader, PROMOTION_SORT_FIELDS, rewardContent } from './promotionRecords';
import { parseSort, type Texts } from './queryValues';
import { parseRestaurantQuery, type RestaurantQueryString } from './restaurantQuery';
import { recordInList, restaurantListBody } from './restaurantListBody';
import { RestaurantRecords } from './RestaurantRecords';
import { findRestaurantPage } from './restaurantSearch';

export interface ContentRoutesOptions {
  db: Database;
  publicUrl: string;
  /** Bytes of cached answers held at most. */
  cacheBytes?: number;
  /**
   * Answers the cache does not hold that one client address, and one signed-in guest, may have built per minute.
   */
  uncachedPerMinute?: number;
  /**
   * The signed-in guest whose live access token an `Authorization` header carries, or null for none, a malformed
   * or an unknown one.
   */
  guestOfAuthorization: (authorization: string | undefined) => Promise<string | null>;
  /** Such answers built at once by the instance, and waiting for a turn; past both, 429. */
  buildConcurrency?: number;
  buildQueueLength?: number;
}

interface ListQuery {
  populate?: Texts;
  sort?: Texts;
  pagination?: { page?: string; pageSize?: string };
}

const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;
/** Characters of serialised restaurant records held at most, from which new pages of searches are made. */
const RECORD_CHARS = 64 * 1024 * 1024;
const DEFAULT_UNCACHED_PER_MINUTE = 120;
const DEFAULT_BUILD_CONCURRENCY = 4;
/**
 * As many wait as are built at once: enough for the app's first answers, asked all at once, and few enough that no
 * new answer waits behind more than twice that many builds; the rest are refused at once rather than answered late.
 */
const DEFAULT_BUILD_QUEUE_LENGTH = DEFAULT_BUILD_CONCURRENCY;
/** Filters whose match counts are kept at once. */
const MAX_KEPT_COUNTS = 1000;
/**
 * On the embedded store, building new answers takes at most this share of each second's processor time: there the
 * whole build runs on the thread every request needs. On PostgreSQL a build mostly waits for the database while
 * other requests run, so its processor time cannot be told from theirs; the bound on builds at once holds there.
 */
const EMBEDDED_BUILD_SHARE = 0.3;

/** A client asked for more answers the cache did not hold than its share: 429, and when to come back. */
class TooManyBuildsError extends Error {
  readonly statusCode = 429;

  constructor(
    readonly retryAfterMs: number,
    sender: 'address' | 'account',
  ) {
    super(`Too many new searches from this ${sender}.`);
  }
}

/**
 * The content resources: restaurants, the filter lists, promotions, the promotions header and the rewards text.
 * Content changes only when it is seeded or imported, so each answer is built and serialised (by its route's
 * schema) once per content version and then served from memory, compressed when the client takes it, and as 304
 * to a client that has it.
 */
export async function contentRoutes(
  app: FastifyInstance,
  {
    db,
    publicUrl,
    cacheBytes = DEFAULT_CACHE_BYTES,
    uncachedPerMinute = DEFAULT_UNCACHED_PER_MINUTE,
    buildConcurrency = DEFAULT_BUILD_CONCURRENCY,
    buildQueueLength = DEFAULT_BUILD_QUEUE_LENGTH,
    guestOfAuthorization,
  }: ContentRoutesOptions,
): Promise<void> {
  const cache = new AnswerCache(cacheBytes);
  const records = new RestaurantRecords(publicUrl, RECORD_CHARS);
  // How many restaurants a filter matches is the same wherever the guest stands: counted once per content version.
  let counts = { version: -1, totals: new Map<string, number>() };
  const countsOf = (version: number) => {
    if (counts.version !== version || counts.totals.size >= MAX_KEPT_COUNTS) {
      counts = { version, totals: new Map() };
    }
    return counts.totals;
  };
  const builds = new BuildLimit(
    buildConcurrency,
    buildQueueLength,
    db.dialect === 'sqlite' ? EMBEDDED_BUILD_SHARE : Number.POSITIVE_INFINITY,
  );
  // Only what the cache cannot answer counts: a guest re-reading the directory never runs out.
  const uncachedOfAddress = app.createRateLimit({
    max: uncachedPerMinute,
    timeWindow: '1 minute',
    keyGenerator: (request) => `content-build|${normalizeIP(request.ip)}`,
  });
  /** The guest each request that spends a signed-in guest's budget was found to carry the token of. */
  const guestOf = new WeakMap<FastifyRequest, string>();
  const uncachedOfGuest = app.createRateLimit({
    max: uncachedPerMinute,
    timeWindow: '1 minute',
    keyGenerator: (request) => `content-build-guest|${guestOf.get(request) ?? ''}`,
  });

  /**
   * Spends a share of the budgets for answers the cache does not hold, or throws 429. Every such answer counts
   * against its address; one that carries a live access token counts against that guest too, whichever address it
   * comes from. A token never widens what an address may build, since anyone can register and sign in again and
   * again; it only bounds one guest's searches spread over many addresses. The token is looked up only once the
   * address is within its budget, so a made-up token costs one read of the key table per search the address may
   * build anyway, and gets nothing a request without one would not.
   */
  async function spendBuildBudget(request: FastifyRequest): Promise<void> {
    const ofAddress = await uncachedOfAddress(request);
    if (!ofAddress.isAllowed && ofAddress.isExceeded) throw new TooManyBuildsError(ofAddress.ttl, 'address');
    const guest = await guestOfAuthorization(request.headers.authorization);
    if (guest === null) return;
    guestOf.set(request, guest);
    const ofGuest = await uncachedOfGuest(request);
    if (!ofGuest.isAllowed && ofGuest.isExceeded) throw new TooManyBuildsError(ofGuest.ttl, 'account');
  }
  const versions = new ContentVersionWatch(db);
  app.addHook('onClose', () => versions.close());
  /** Answers being built, so that requests arriving together for one address build it once. */
  const building = new Map<string, Promise<CachedAnswer | null>>();

  async function answerFor(
    key: string,
    version: number,
    request: FastifyRequest,
    encoding: Encoding,
    build: (version: number) => Promise<string | null>,
  ): Promise<CachedAnswer | null> {
    const ready = cache.get(key, version);
    if (ready) return ready;
    const flight = `${version} ${key}`;
    let pending = building.get(flight);
    if (pending === undefined) {
      await spendBuildBudget(request);
      // Serialising and compressing the answer are part of its cost, so they are done within the build's turn.
      pending = builds.run(async () => {
        const body = await build(version);
        if (body === null) return null;
        const answer = cache.set(key, version, body);
        cache.body(key, answer, encoding);
        return answer;
      });
      building.set(flight, pending);
      pending.then(
        () => building.delete(flight),
        () => building.delete(flight),
      );
    }
    return pending;
  }

  /**
   * Answers from the cache, building the answer's body with `build` when this version has none; null is 404.
   * Serialising the answer is part of its cost, so a build returns its body already serialised.
   */
  async function cachedBody(
    request: FastifyRequest,
    reply: FastifyReply,
    build: (version: number) => Promise<string | null>,
    key: string = request.url,
  ) {
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    const answer = await answerFor(key, await versions.current(), request, encoding, build);
    if (answer === null) return reply.code(404).send({ result: 'notFound' });
    // The browser-access plugin may already vary the answer by Origin; the encoding adds to that.
    const vary = reply.getHeader('vary');
    reply
      .header('etag', answer.etag)
      .header('cache-control', 'no-cache')
      .header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
    if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    const body = cache.body(key, answer, encoding);
    if (body !== answer.bodies.identity) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }

  /** Answers from the cache, building the answer with `build` and serialising it by the route's schema. */
  function cached(request: FastifyRequest, reply: FastifyReply, build: () => Promise<unknown>) {
    return cachedBody(request, reply, async () => {
      const value = await build();
      return value === null ? null : String(reply.serialize(value));
    });
  }

  app.get<{ Querystring: RestaurantQueryString }>(
    '/restaurants',
    { schema: { querystring: RESTAURANT_QUERY, response: { 200: RESTAURANT_LIST_RESPONSE } } },
    (request, reply) => {
      const query = parseRestaurantQuery(request.query);
      // Spellings of one search, and positions within the same few hundred feet, share one answer.
      return cachedBody(
        request,
        reply,
        async (version) => {
          const { onPage, total } = await findRestaurantPage(db, query, query.page, countsOf(version));
          const ids = onPage.map(({ id }) => id);
          // Records and the list around them are written by the route's own serialiser, compiled from the answer's
          // schema when the server starts, so the body is what serialising the page at once would give.
          const writeList = (list: object) => String(reply.serialize(list));
          const kept = await records.serialised(db, ids, version, recordInList(writeList));
          const envelope = writeList(listPage([], total, query.page));
          return restaurantListBody(envelope, onPage, kept);
        },
        `/restaurants ${JSON.stringify(query)}`,
      );
    },
  );

  for (const table of ['cities', 'experiences'] as const) {
    app.get<{ Querystring: ListQuery }>(
      `/${table}`,
      { schema: { querystring: LIST_QUERY, response: { 200: FILTER_LIST_RESPONSE } } },
      (request, reply) =>
        cached(request, reply, async () => {
          const entries = await listFilterEntries(db, table, parseSort(request.query.sort, FILTER_ENTRY_SORT_FIELDS));
          return pageOfList(entries, parsePagination(request.query.pagination));
        }),
    );
  }

  app.get<{ Querystring: ListQuery }>(
    '/promotionals',
    { schema: { querystring: LIST_QUERY, response: { 200: PROMOTION_LIST_RESPONSE } } },
    (request, reply) =>
      cached(request, reply, async () => {
        const promotions = await listPromotions(db, parseSort(request.query.sort, PROMOTION_SORT_FIELDS), publicUrl);
        return pageOfList(promotions, parsePagination(request.query.pagination));
      }),
  );

  app.get(
    '/promotion',
    { schema: { querystring: SINGLE_QUERY, response: { 200: PROMOTION_HEADER_RESPONSE, 404: NOT_FOUND_RESPONSE } } },
    (request, reply) => cached(request, reply, () => promotionHeader(db, publicUrl)),
  );

  app.get(
    '/reward',
    { schema: { querystring: SINGLE_QUERY, response: { 200: REWARD_CONTENT_RESPONSE, 404: NOT_FOUND_RESPONSE } } },
    (request, reply) => cached(request, reply, () => rewardContent(db)),
  );
}
