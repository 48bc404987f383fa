import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/openDatabase';
import { AnswerCache, matchesTag, preferredEncoding } from './AnswerCache';
import { contentVersion } from './contentVersion';
import { FILTER_ENTRY_SORT_FIELDS, listFilterEntries } from './filterEntries';
import { listPage, pageOfList, parsePagination } from './pagination';
import { listPromotions, promotionHeader, PROMOTION_SORT_FIELDS, rewardContent } from './promotionRecords';
import { checkPopulate, parseSort, queryRecord } from './queryValues';
import { parseRestaurantQuery } from './restaurantQuery';
import { searchRestaurants } from './restaurantSearch';

export interface ContentRoutesOptions {
  db: Db;
  publicUrl: string;
  /** Bytes of cached answers held at most. */
  cacheBytes?: number;
}

const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * The content resources: restaurants, the filter lists, promotions, the promotions header and the rewards text.
 * Content changes only when it is seeded or imported, so each answer is built and serialised once per content
 * version and then served from memory, compressed when the client takes it, and as 304 to a client that has it.
 */
export async function contentRoutes(
  app: FastifyInstance,
  { db, publicUrl, cacheBytes = DEFAULT_CACHE_BYTES }: ContentRoutesOptions,
): Promise<void> {
  const cache = new AnswerCache(cacheBytes);

  /** Answers from the cache, building the answer with `build` when this version has none; null is 404. */
  function cached(request: FastifyRequest, reply: FastifyReply, build: () => unknown) {
    const version = contentVersion(db);
    const key = request.url;
    let answer = cache.get(key, version);
    if (answer === undefined) {
      const value = build();
      if (value === null) return reply.code(404).send({ result: 'notFound' });
      answer = cache.set(key, version, String(reply.serialize(value)));
    }
    reply.header('etag', answer.etag).header('cache-control', 'no-cache').header('vary', 'Accept-Encoding');
    if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    const body = cache.body(key, answer, encoding);
    if (body !== answer.bodies.identity) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }

  app.get('/restaurants', (request, reply) =>
    cached(request, reply, () => {
      const query = parseRestaurantQuery(request.query);
      const { data, total } = searchRestaurants(db, query, publicUrl, query.page);
      return listPage(data, total, query.page);
    }),
  );

  for (const table of ['cities', 'experiences'] as const) {
    app.get(`/${table}`, (request, reply) =>
      cached(request, reply, () => {
        const query = queryRecord(request.query, ['populate', 'sort', 'pagination'], `The ${table} list`);
        checkPopulate(query.populate);
        const entries = listFilterEntries(db, table, parseSort(query.sort, FILTER_ENTRY_SORT_FIELDS));
        return pageOfList(entries, parsePagination(query.pagination));
      }),
    );
  }

  app.get('/promotionals', (request, reply) =>
    cached(request, reply, () => {
      const query = queryRecord(request.query, ['populate', 'sort', 'pagination'], 'The promotions list');
      checkPopulate(query.populate);
      const promotions = listPromotions(db, parseSort(query.sort, PROMOTION_SORT_FIELDS), publicUrl);
      return pageOfList(promotions, parsePagination(query.pagination));
    }),
  );

  app.get('/promotion', (request, reply) =>
    cached(request, reply, () => {
      checkPopulate(queryRecord(request.query, ['populate'], 'The promotions header').populate);
      return promotionHeader(db, publicUrl);
    }),
  );

  app.get('/reward', (request, reply) =>
    cached(request, reply, () => {
      checkPopulate(queryRecord(request.query, ['populate'], 'The rewards text').populate);
      return rewardContent(db);
    }),
  );
}
