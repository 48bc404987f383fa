/*
 * Registers the HTTP routes a till uses to open checks, look up members, credit points and redeem.
 * Three hooks run first, in a fixed order: the address is counted, the key is resolved to its till
 * and counted, and the restaurant named in the body is compared with the till's. The handlers then
 * read the till from a map keyed by the request, pass the work to the check, member and redemption
 * functions, and turn their outcomes into status codes.
 */
import type {
  TillCheck,
  TillCheckRequest,
  TillCreditRequest,
  TillCreditResponse,
  TillMember,
  TillMemberRequest,
  TillRedemptionRequest,
  TillRedemptionResponse,
  TillSession,
} from '@velmo/contract';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/Database';
import { sendTooManyRequests } from '../http/tooManyRequests';
import { guestByCard } from '../loyalty/guestLookup';
import { creditCheck, openCheck } from './tillChecks';
import { tillKeyHolder, type TillKeyHolder } from './tillKeys';
import { tillMember } from './tillMember';
import { redeem } from './tillRedemptions';
import {
  TILL_CHECK_BODY,
  TILL_CHECK_RESPONSE,
  TILL_CREDIT_BODY,
  TILL_CREDIT_RESPONSE,
  TILL_FAILURE,
  TILL_MEMBER_BODY,
  TILL_MEMBER_RESPONSE,
  TILL_REDEMPTION_BODY,
  TILL_REDEMPTION_RESPONSE,
  TILL_SESSION_RESPONSE,
} from './tillSchemas';

export interface TillRoutesOptions {
  db: Database;
  /** Points a credited check earns: what a receipt's code earns. */
  pointsPerCheck: number;
  rateLimits: {
    /** Requests per minute and till key. */
    perKey: number;
    /** Requests per minute and client address, made-up keys included. */
    perAddress: number;
  };
  /**
   * Called once for each check, credit or redemption, so that what one request writes carries one
   * time.
   */
  now: () => number;
}

/**
 * Keyed weakly by the request object, so an entry can be collected together with its request and
 * needs no clean-up.
 */
const holders = new WeakMap<FastifyRequest, TillKeyHolder>();

/** The till of a request that passed the key check. */
function tillOf(request: FastifyRequest): TillKeyHolder {
  // Throws for a route reached without the key check, so a handler cannot go on without a till.
  const holder = holders.get(request);
  if (!holder) throw new Error('The till key was not checked.');
  return holder;
}

function tillKeyIn(header: string | undefined): string | null {
  // Accepts exactly "Bearer", one space and 1 to 128 characters without whitespace. Anything else
  // gives null and is refused without a database query.
  const match = /^Bearer (\S{1,128})$/.exec(header ?? '');
  return match ? match[1] : null;
}

const refuse = (reply: FastifyReply, status: number, result: string) => reply.code(status).send({ result });

/**
 * The till API: every request carries its till's key, acts for that till's restaurant alone, and counts against
 * the key's limit and its address's.
 */
export async function tillRoutes(
  app: FastifyInstance,
  { db, pointsPerCheck, rateLimits, now }: TillRoutesOptions,
): Promise<void> {
  const ofAddress = app.createRateLimit({
    max: rateLimits.perAddress,
    timeWindow: '1 minute',
    keyGenerator: (request) => `till-address|${normalizeIP(request.ip)}`,
  });
  const ofKey = app.createRateLimit({
    max: rateLimits.perKey,
    timeWindow: '1 minute',
    keyGenerator: (request) => `till|${tillOf(request).id}`,
  });

  // Counted before the key is looked at, so that made-up keys use up their sender's turns.
  app.addHook('onRequest', async (request, reply) => {
    // `isAllowed` is true only for callers on an allow list, not for those under the limit, so a
    // refusal depends on `isExceeded` as well.
    const count = await ofAddress(request);
    if (!count.isAllowed && count.isExceeded) return sendTooManyRequests(reply, count.ttl);
  });
  // Checked before the body is, so that a refusal tells nothing to someone without a key.
  app.addHook('preValidation', async (request, reply) => {
    const key = tillKeyIn(request.headers.authorization);
    const holder = key === null ? null : await tillKeyHolder(db, key);
    if (holder === null) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ result: 'unauthorized' });
    }
    // Must come before `ofKey`, whose key generator reads the holder through `tillOf` and would
    // throw without it.
    holders.set(request, holder);
    const count = await ofKey(request);
    if (!count.isAllowed && count.isExceeded) return sendTooManyRequests(reply, count.ttl);
  });
  // A key opens its own restaurant's till and no other.
  app.addHook('preHandler', async (request, reply) => {
    // GET /session has no body, so `named` is undefined and the comparison is skipped; the key
    // alone decides its restaurant.
    const named = (request.body as { restaurant?: unknown } | undefined)?.restaurant;
    if (named !== undefined && named !== tillOf(request).restaurantCode) return refuse(reply, 403, 'wrongRestaurant');
  });

  app.get(
    '/session',
    { schema: { response: { 200: TILL_SESSION_RESPONSE, '4xx': TILL_FAILURE } } },
    async (request): Promise<TillSession> => {
      const till = tillOf(request);
      return { restaurant: till.restaurantCode, restaurantName: till.restaurantName, till: till.tillName };
    },
  );

  app.post<{ Body: TillCheckRequest }>(
    '/checks',
    { schema: { body: TILL_CHECK_BODY, response: { 200: TILL_CHECK_RESPONSE, '4xx': TILL_FAILURE } } },
    async (request, reply): Promise<TillCheck | void> => {
      const outcome = await openCheck(db, tillOf(request), request.body, pointsPerCheck, now());
      return outcome.ok ? outcome.check : refuse(reply, 409, outcome.result);
    },
  );

  app.post<{ Body: TillMemberRequest }>(
    '/members/lookup',
    { schema: { body: TILL_MEMBER_BODY, response: { 200: TILL_MEMBER_RESPONSE, '4xx': TILL_FAILURE } } },
    async (request, reply): Promise<TillMember | void> => {
      const guest = await guestByCard(db, request.body.memberCode);
      return guest ? tillMember(db, guest.id) : refuse(reply, 404, 'unknownCard');
    },
  );

  app.post<{ Body: TillCreditRequest }>(
    '/credits',
    { schema: { body: TILL_CREDIT_BODY, response: { 200: TILL_CREDIT_RESPONSE, '4xx': TILL_FAILURE } } },
    async (request, reply): Promise<TillCreditResponse | void> => {
      const outcome = await creditCheck(db, tillOf(request), request.body, pointsPerCheck, now());
      // Handled apart from the other refusals because it carries a second field, `toThisMember`,
      // which `refuse` cannot send.
      if (!outcome.ok && outcome.result === 'alreadyCredited') {
        return reply.code(409).send({ result: outcome.result, toThisMember: outcome.toThisMember });
      }
      if (!outcome.ok) return refuse(reply, outcome.result === 'unknownCard' ? 404 : 409, outcome.result);
      const { pointsAdded, visitCode, member } = outcome;
      return { result: 'credited', pointsAdded, visitCode, member };
    },
  );

  app.post<{ Body: TillRedemptionRequest }>(
    '/redemptions',
    { schema: { body: TILL_REDEMPTION_BODY, response: { 200: TILL_REDEMPTION_RESPONSE, '4xx': TILL_FAILURE } } },
    async (request, reply): Promise<TillRedemptionResponse | void> => {
      const { memberCode, idempotencyKey } = request.body;
      // The presence of `rewardId` decides the kind; `amountCents` is read only when it is absent.
      const redemption =
        'rewardId' in request.body ? { rewardId: request.body.rewardId } : { amountCents: request.body.amountCents };
      const outcome = await redeem(db, tillOf(request), { memberCode, idempotencyKey, redemption }, now());
      if (!outcome.ok) {
        // 404 is for a card or reward that was not found; an insufficient balance or a reused key
        // conflicts with the present state and gives 409.
        const status = outcome.result === 'unknownCard' || outcome.result === 'unknownReward' ? 404 : 409;
        return refuse(reply, status, outcome.result);
      }
      // The redemption is spread flat, so the answer has either `rewardId` or `amountCents` at its
      // top level. A replay also answers 200 and differs by `replayed`; its `member` is read anew
      // and shows the balances of that moment.
      return { result: 'redeemed', replayed: outcome.replayed, ...outcome.redemption, member: outcome.member };
    },
  );
}
