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
import { FILTER_ENTRY_SORT_FIELDS, listFilterEntries } from './filterEntries';
import { listPromotions, promotionHeader, PROMOTION_SORT_FIELDS, rewardContent } from './promotionRecords';
import { checkPopulate, parseSort, queryRecord } from './queryValues';
import { parseRestaurantQuery } from './restaurantQuery';
import { searchRestaurants } from './restaurantSearch';

export interface ContentRoutesOptions {
  db: Queries;
  publicUrl: string;
}

function listOf<T>(data: T[]): ContentList<T> {
  return { data, meta: { pagination: { page: 1, pageSize: data.length, pageCount: 1, total: data.length } } };
}

/** The content resources: restaurants, the filter lists, promotions, the promotions header and the rewards text. */
export async function contentRoutes(app: FastifyInstance, { db, publicUrl }: ContentRoutesOptions): Promise<void> {
  app.get('/restaurants', async (request): Promise<RestaurantList> => {
    return listOf(await searchRestaurants(db, parseRestaurantQuery(request.query), publicUrl));
  });

  for (const table of ['cities', 'experiences'] as const) {
    app.get(`/${table}`, async (request): Promise<FilterList> => {
      const query = queryRecord(request.query, ['populate', 'sort'], `The ${table} list`);
      checkPopulate(query.populate);
      return listOf(await listFilterEntries(db, table, parseSort(query.sort, FILTER_ENTRY_SORT_FIELDS)));
    });
  }

  app.get('/promotionals', async (request): Promise<PromotionList> => {
    const query = queryRecord(request.query, ['populate', 'sort'], 'The promotions list');
    checkPopulate(query.populate);
    return listOf(await listPromotions(db, parseSort(query.sort, PROMOTION_SORT_FIELDS), publicUrl));
  });

  app.get('/promotion', async (request, reply): Promise<PromotionHeader | void> => {
    checkPopulate(queryRecord(request.query, ['populate'], 'The promotions header').populate);
    const header = await promotionHeader(db, publicUrl);
    if (!header) return reply.code(404).send({ result: 'notFound' });
    return header;
  });

  app.get('/reward', async (request, reply): Promise<RewardContent | void> => {
    checkPopulate(queryRecord(request.query, ['populate'], 'The rewards text').populate);
    const content = await rewardContent(db);
    if (!content) return reply.code(404).send({ result: 'notFound' });
    return content;
  });
}
