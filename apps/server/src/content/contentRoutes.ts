import type {
  ContentList,
  FilterList,
  PromotionHeader,
  PromotionList,
  RestaurantList,
  RewardContent,
} from '@velmo/contract';
import type { FastifyInstance } from 'fastify';
import type { Queries } from '../db/Database';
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
import { FILTER_ENTRY_SORT_FIELDS, listFilterEntries } from './filterEntries';
import { listPromotions, promotionHeader, PROMOTION_SORT_FIELDS, rewardContent } from './promotionRecords';
import { parseSort, type Texts } from './queryValues';
import { parseRestaurantQuery, type RestaurantQueryString } from './restaurantQuery';
import { searchRestaurants } from './restaurantSearch';

export interface ContentRoutesOptions {
  db: Queries;
  publicUrl: string;
}

interface ListQuery {
  populate?: Texts;
  sort?: Texts;
}

function listOf<T>(data: T[]): ContentList<T> {
  return { data, meta: { pagination: { page: 1, pageSize: data.length, pageCount: 1, total: data.length } } };
}

/** The content resources: restaurants, the filter lists, promotions, the promotions header and the rewards text. */
export async function contentRoutes(app: FastifyInstance, { db, publicUrl }: ContentRoutesOptions): Promise<void> {
  app.get<{ Querystring: RestaurantQueryString }>(
    '/restaurants',
    { schema: { querystring: RESTAURANT_QUERY, response: { 200: RESTAURANT_LIST_RESPONSE } } },
    async (request): Promise<RestaurantList> => {
      return listOf(await searchRestaurants(db, parseRestaurantQuery(request.query), publicUrl));
    },
  );

  for (const table of ['cities', 'experiences'] as const) {
    app.get<{ Querystring: ListQuery }>(
      `/${table}`,
      { schema: { querystring: LIST_QUERY, response: { 200: FILTER_LIST_RESPONSE } } },
      async (request): Promise<FilterList> => {
        return listOf(await listFilterEntries(db, table, parseSort(request.query.sort, FILTER_ENTRY_SORT_FIELDS)));
      },
    );
  }

  app.get<{ Querystring: ListQuery }>(
    '/promotionals',
    { schema: { querystring: LIST_QUERY, response: { 200: PROMOTION_LIST_RESPONSE } } },
    async (request): Promise<PromotionList> => {
      return listOf(await listPromotions(db, parseSort(request.query.sort, PROMOTION_SORT_FIELDS), publicUrl));
    },
  );

  app.get(
    '/promotion',
    { schema: { querystring: SINGLE_QUERY, response: { 200: PROMOTION_HEADER_RESPONSE, 404: NOT_FOUND_RESPONSE } } },
    async (_request, reply): Promise<PromotionHeader | void> => {
      const header = await promotionHeader(db, publicUrl);
      if (!header) return reply.code(404).send({ result: 'notFound' });
      return header;
    },
  );

  app.get(
    '/reward',
    { schema: { querystring: SINGLE_QUERY, response: { 200: REWARD_CONTENT_RESPONSE, 404: NOT_FOUND_RESPONSE } } },
    async (_request, reply): Promise<RewardContent | void> => {
      const content = await rewardContent(db);
      if (!content) return reply.code(404).send({ result: 'notFound' });
      return content;
    },
  );
}
