import qs from 'qs';

/** Where the server reads the CMS: its address, the read-only token it is let in with, and how long it waits. */
export interface CmsSource {
  /** The CMS's address, such as https://cms.example.com; its REST API is under /api. */
  url: string;
  token: string;
  timeoutMs: number;
}

/** The CMS cannot be read just now (down, slow, refusing the token, or answering something else than its API). */
export class CmsUnavailableError extends Error {}

/** One entry of the CMS's answer, as Strapi 5 writes it: flat fields beside `id` and `documentId`. */
export type CmsEntry = Record<string, unknown>;

export interface CmsContent {
  cities: CmsEntry[];
  experiences: CmsEntry[];
  restaurants: CmsEntry[];
  promotions: CmsEntry[];
  /** A single type with nothing published is null. */
  promotionHeader: CmsEntry | null;
  reward: CmsEntry | null;
}

/** The largest page the CMS serves (its `maxLimit`), and a bound on pages so that a looping answer ends. */
const PAGE_SIZE = 100;
const MAX_PAGES = 1000;
/** Longest answer read; past it the CMS is taken as answering garbage. */
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/**
 * Collections by the order their entries are stored in, so that the same CMS gives the same content: the order
 * they were created in, then a field that tells entries created together apart.
 */
const COLLECTIONS = {
  cities: { path: 'cities', sort: ['createdAt:asc', 'label:asc', 'documentId:asc'] },
  experiences: { path: 'experiences', sort: ['createdAt:asc', 'label:asc', 'documentId:asc'] },
  restaurants: { path: 'restaurants', sort: ['createdAt:asc', 'code:asc', 'documentId:asc'] },
  promotions: { path: 'promotions', sort: ['createdAt:asc', 'title:asc', 'documentId:asc'] },
} as const;

const SINGLES = { promotionHeader: 'promotion-header', reward: 'rewards-text' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The address of `path` on the CMS, kept under the CMS's own address even when that has a path. */
export function cmsAddress(source: CmsSource, path: string): URL {
  const base = source.url.endsWith('/') ? source.url : `${source.url}/`;
  return new URL(path.replace(/^\/+/, ''), base);
}

/** Reads an answer's body up to `limit` bytes; a longer one is refused without being read whole. */
export async function boundedBody(response: Response, limit: number): Promise<Buffer | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    return null;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  if (!response.body) return Buffer.alloc(0);
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > limit) {
      await response.body.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/**
 * One GET of the CMS, never following a redirect elsewhere, bounded in time and size. Answers null for a 404
 * (a single type with nothing published).
 */
export async function cmsGet(source: CmsSource, url: URL, limit: number): Promise<Buffer | null> {
  const what = `${url.pathname}`;
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { authorization: `Bearer ${source.token}`, accept: 'application/json' },
      redirect: 'error',
      signal: AbortSignal.timeout(source.timeoutMs),
    });
  } catch (error) {
    const cause = String(((error as Error).cause as Error | undefined)?.message ?? '');
    const reason =
      (error as Error).name === 'TimeoutError'
        ? `no answer within ${source.timeoutMs} ms`
        : /redirect/i.test(cause)
          ? 'it answered with a redirect, which the server does not follow'
          : 'no answer';
    throw new CmsUnavailableError(`The CMS at ${url.origin} could not be read (${what}: ${reason}).`);
  }
  if (response.status === 404) {
    await response.body?.cancel();
    return null;
  }
  if (response.status === 401 || response.status === 403) {
    await response.body?.cancel();
    throw new CmsUnavailableError(
      `The CMS at ${url.origin} refused the server's token (${what}: HTTP ${response.status}): check CMS_READ_TOKEN.`,
    );
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new CmsUnavailableError(`The CMS at ${url.origin} answered ${what} with HTTP ${response.status}.`);
  }
  let body: Buffer | null;
  try {
    body = await boundedBody(response, limit);
  } catch {
    throw new CmsUnavailableError(`The CMS at ${url.origin} stopped answering ${what} half way.`);
  }
  if (body === null)
    throw new CmsUnavailableError(`The CMS at ${url.origin} answered ${what} with over ${limit} bytes.`);
  return body;
}

async function getJson(source: CmsSource, path: string, query: object): Promise<Record<string, unknown> | null> {
  const url = cmsAddress(source, `api/${path}`);
  url.search = qs.stringify(query, { encodeValuesOnly: true });
  const body = await cmsGet(source, url, MAX_ANSWER_BYTES);
  if (body === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new CmsUnavailableError(`The CMS at ${url.origin} answered /api/${path} with something that is not JSON.`);
  }
  if (!isRecord(value)) throw notTheApi(url, path);
  return value;
}

const notTheApi = (url: URL, path: string) =>
  new CmsUnavailableError(`The CMS at ${url.origin} answered /api/${path} in a form that is not Strapi's REST API.`);

async function readCollection(source: CmsSource, path: string, sort: readonly string[]): Promise<CmsEntry[]> {
  const entries: CmsEntry[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const answer = await getJson(source, path, { populate: '*', sort, pagination: { page, pageSize: PAGE_SIZE } });
    const pagination = isRecord(answer?.meta) ? answer.meta.pagination : undefined;
    if (
      answer === null ||
      !Array.isArray(answer.data) ||
      !answer.data.every(isRecord) ||
      !isRecord(pagination) ||
      typeof pagination.pageCount !== 'number'
    ) {
      throw notTheApi(cmsAddress(source, ''), path);
    }
    entries.push(...answer.data);
    if (page >= pagination.pageCount) return entries;
  }
  throw new CmsUnavailableError(`The CMS answered /api/${path} with over ${MAX_PAGES} pages.`);
}

async function readSingle(source: CmsSource, path: string): Promise<CmsEntry | null> {
  const answer = await getJson(source, path, { populate: '*' });
  if (answer === null || answer.data === null) return null;
  if (!isRecord(answer.data)) throw notTheApi(cmsAddress(source, ''), path);
  return answer.data;
}

/** Every published entry the app shows, each collection read page by page. */
export async function readCms(source: CmsSource): Promise<CmsContent> {
  const collection = (name: keyof typeof COLLECTIONS) =>
    readCollection(source, COLLECTIONS[name].path, COLLECTIONS[name].sort);
  return {
    cities: await collection('cities'),
    experiences: await collection('experiences'),
    restaurants: await collection('restaurants'),
    promotions: await collection('promotions'),
    promotionHeader: await readSingle(source, SINGLES.promotionHeader),
    reward: await readSingle(source, SINGLES.reward),
  };
}
