/*
 * Turns HTTP requests about loyalty accounts into calls on the ledger, and the ledger's outcomes
 * into statuses and bodies, as one Fastify plugin. Rate limits, the card-token check and the
 * schema stand before the handler where a route has them, and an onSend hook afterwards extends
 * the session of a guest who was served. Sign-in takes the longest path: the ledger names the
 * account, the throttle decides whether the attempt may go on, the ledger checks the password, and
 * the throttle is told the result. Expected refusals come back from the ledger as values and are
 * mapped here, while thrown errors are left to Fastify.
 */
import type {
  ApplyVisitCodeRequest,
  ApplyVisitCodeResponse,
  AuthenticateGuestRequest,
  AuthenticateGuestResponse,
  AuthorizationGrantResponse,
  CardNumberParams,
  EditAccountRequest,
  ExternalAccount,
  ExternalAccountRequest,
  FavoriteRestaurant,
  PasswordResetRequest,
  PasswordResetResponse,
  RegisterRequest,
  RegisterResponse,
  ResultResponse,
  SignInCodeRequest,
  SignInCodeResponse,
  SignOutRequest,
  SignOutResponse,
  SubscriptionInfo,
} from '@velmo/contract';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendTooManyRequests } from '../http/tooManyRequests';
import { isWellFormedEmail } from './accountRules';
import { accountChangesFrom } from './accountChangesFrom';
import type { LoyaltyLedger } from './LoyaltyLedger';
import { registrationProblem } from './registrationProblem';
import { bearerToken, hasPassedCardToken, requireCardToken } from './requireCardToken';
import { digestOf } from './secrets';
import type { DeviceTokens } from './DeviceTokens';
import type { SignInThrottle } from './SignInThrottle';
import {
  CARD_QUERY,
  EDIT_ACCOUNT_BODY,
  EMAIL_BODY,
  EXTERNAL_ACCOUNTS_BODY,
  FAVORITE_RESTAURANTS_QUERY,
  GRANT_BODY,
  PLATFORM_QUERY,
  REGISTER_BODY,
  SIGN_IN_BODY,
  SIGN_OUT_BODY,
  VISIT_CODE_BODY,
} from './requestSchemas';
import {
  ACCOUNT_RESPONSE,
  CARD_NUMBER_RESPONSE,
  FAVORITE_RESTAURANTS_RESPONSE,
  GRANT_RESPONSE,
  LOYALTY_FAILURE,
  PASSWORD_RESET_RESPONSE,
  REGISTER_RESPONSE,
  RESULT_RESPONSE,
  SIGN_IN_RESPONSE,
  SUBSCRIPTION_INFO_RESPONSE,
  VISIT_CODE_RESPONSE,
} from './responseSchemas';

export interface LoyaltyRoutesOptions {
  ledger: LoyaltyLedger;
  /**
   * Sign-in, registration and reset per minute and client address; visit codes and grants per minute and token;
   * account writes per minute and token, and per minute and address for every writing route together.
   */
  rateLimits: {
    /**
     * Also the limit of `/redeemAuthorizationGrant`, so changing this number moves both routes.
     */
    login: number;
    register: number;
    /**
     * Set on both routes that mail a code, the password reset and the sign-in code.
     */
    reset: number;
    visitCode: number;
    grant: number;
    write: number;
    writePerAddress: number;
  };
  signInThrottle: SignInThrottle;
  deviceTokens: DeviceTokens;
}

/**
 * No key generator is named, so the plugin's own applies, which by default counts by client
 * address.
 */
const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });
/** Counted once the token is known to be live, so made-up tokens take no room in the counters. */
const perMinuteAndToken = (max: number) => ({
  rateLimit: {
    max,
    timeWindow: '1 minute',
    hook: 'preHandler' as const,
    // The counter is keyed by a digest, so the token itself is not kept as a key. Reading the
    // token here relies on `signedIn` having run: the routes with this config list it under
    // preValidation, which comes before preHandler.
    keyGenerator: (request: FastifyRequest) => digestOf(sessionTokenOf(request)),
  },
});
/**
 * One object shared by several handlers, so none of them may change it before returning it.
 */
const SUCCESS: ResultResponse = { result: 'success' };

/** The bearer token of a request that has passed `requireCardToken`. */
function sessionTokenOf(request: FastifyRequest): string {
  return bearerToken(request.headers.authorization) ?? '';
}

/** The loyalty-account endpoints. Only sign-in, registration, reset and the restaurant choices go without a token. */
export async function loyaltyRoutes(
  app: FastifyInstance,
  { ledger, rateLimits, signInThrottle, deviceTokens }: LoyaltyRoutesOptions,
): Promise<void> {
  // Used as a preValidation hook, which Fastify runs once the body is parsed but before the schema
  // is applied. The check can therefore see both query and body, though neither has been validated
  // yet.
  const signedIn = requireCardToken(ledger);
  // Only a request that was served extends its session: a refusal, even to a live token, leaves it as it was. The
  // token is renewed before the answer leaves, so the guest's next request finds it renewed.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode < 400 && hasPassedCardToken(request)) await ledger.renewAccessToken(sessionTokenOf(request));
    return payload;
  });
  // Created once for the plugin and shared by the routes that spread `writing`, so account edits,
  // device edits and deletions draw on one allowance. With `writePerAddress` at 30, twenty account
  // edits and ten device edits within a minute use it up, and a deletion from the same address is
  // then refused.
  const writesOfAddressCounter = app.createRateLimit({
    max: rateLimits.writePerAddress,
    timeWindow: '1 minute',
    keyGenerator: (request) => `write|${normalizeIP(request.ip)}`,
  });
  /** Counted before the token is checked, so forged tokens use up their sender's turns; the token's own follows. */
  const writesOfAddress = async (request: FastifyRequest, reply: FastifyReply) => {
    const count = await writesOfAddressCounter(request);
    // The plugin sets `isAllowed` only for keys on its allow list; an ordinary request under the
    // limit has both flags false. Testing `isAllowed` alone would therefore refuse everybody.
    // Returning the sent reply ends the request here, and returning nothing lets it go on.
    if (!count.isAllowed && count.isExceeded) return sendTooManyRequests(reply, count.ttl);
  };
  // The stages run in this order: the address is counted at onRequest, the token is checked at
  // preValidation, the schema follows, and the token's own count comes at preHandler. A request
  // over the address limit thus never costs a token lookup.
  const writing = { onRequest: writesOfAddress, preValidation: signedIn, config: perMinuteAndToken(rateLimits.write) };

  app.post<{ Body: RegisterRequest }>(
    '/register',
    {
      schema: {
        querystring: PLATFORM_QUERY,
        body: REGISTER_BODY,
        response: { 200: REGISTER_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinute(rateLimits.register),
    },
    async (request, reply): Promise<RegisterResponse | void> => {
      // Checked before the ledger is called, so a refused registration writes nothing and the
      // guest gets a message to act on.
      const problem = registrationProblem(request.body);
      if (problem) {
        return reply.code(400).send({
          result: 'invalidInputs',
          errorMessageTitle: 'We could not create your account',
          errorMessage: problem,
        });
      }
      const { firstname, lastname, email, password } = request.body;
      const outcome = await ledger.register({ firstName: firstname, lastName: lastname, email, password });
      if (!outcome.ok) return reply.code(409).send({ result: outcome.reason });
      // The answer already carries an access token, so a new guest needs no separate sign-in.
      return { printedCardNumber: outcome.printedCardNumber, accessToken: outcome.accessToken };
    },
  );

  app.post<{ Body: AuthenticateGuestRequest }>(
    '/authenticateGuest',
    {
      schema: {
        querystring: PLATFORM_QUERY,
        body: SIGN_IN_BODY,
        response: { 200: SIGN_IN_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinute(rateLimits.login),
    },
    async (request, reply): Promise<AuthenticateGuestResponse | void> => {
      const { email, password, signInCode } = request.body;
      // Null when no account has this address. The device token and the code are then passed over,
      // but the attempt still goes through the throttle and `signIn` like any other.
      const account = await ledger.accountKeyFor(email);
      const knownDevice =
        account === null
          ? null
          : deviceTokens.deviceOf(request.body.deviceToken, account, await ledger.deviceTokensValidFrom(account));
      // A code is used up by the attempt it comes with, right or wrong, so it buys one password check.
      const byCode =
        knownDevice === null && account !== null && signInCode !== undefined
          ? await ledger.useSignInCode(email, signInCode)
          : false;
      // Must come before the password check, as it decides both whether the check may happen and
      // in which lane its hashing waits. A right code stands in for a known device under a name
      // made from its digest; with neither, the throttle is given null.
      const attempt = await signInThrottle.begin({
        account,
        address: request.ip,
        knownDevice: byCode ? `code:${digestOf(signInCode ?? '')}` : knownDevice,
      });
      if (!attempt.allowed) return sendTooManyRequests(reply, attempt.retryAfterMs, attempt);
      const outcome = await ledger.signIn(email, password, attempt.lane).catch(async (error: unknown) => {
        // The password was never checked (hashing was too busy): the attempt does not count.
        await attempt.settle(true);
        // Rethrowing leaves the handler, so the `settle` below is not reached and the attempt is
        // settled once, not twice.
        throw error;
      });
      // Settled before the answer is chosen, so a wrong password is on record by the time the 401
      // leaves.
      await attempt.settle(outcome.ok);
      if (!outcome.ok) return reply.code(401).send({ result: outcome.reason });
      const { primaryPrintedCardNumber, username, accessToken } = outcome;
      // A device already known keeps its identity in the new token. After a sign-in by code
      // `knownDevice` is still null, so the `code:` name given to the throttle never ends up in a
      // device token.
      const deviceToken = account === null ? undefined : deviceTokens.issue(account, knownDevice);
      return { primaryPrintedCardNumber, username, accessToken, deviceToken };
    },
  );

  app.post<{ Body: PasswordResetRequest }>(
    '/generateAndSendGuestResetPasswordCode',
    {
      schema: {
        querystring: PLATFORM_QUERY,
        body: EMAIL_BODY,
        response: { 200: PASSWORD_RESET_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinute(rateLimits.reset),
    },
    async (request, reply): Promise<PasswordResetResponse | void> => {
      const { email } = request.body;
      if (!isWellFormedEmail(email)) {
        return reply.code(400).send({
          result: 'invalidInputs',
          errorMessageTitle: 'We could not reset your password',
          errorMessage: 'Email is not a valid email address.',
        });
      }
      // No result is read, so the answer is the same whether or not an account has this address.
      // The mailed code is later spent at `CHOOSE_PASSWORD_PATH`.
      await ledger.sendPasswordResetCode(email);
      return { result: 'success', email };
    },
  );

  app.post<{ Body: SignInCodeRequest }>(
    '/generateAndSendGuestSignInCode',
    {
      schema: {
        querystring: PLATFORM_QUERY,
        body: EMAIL_BODY,
        response: { 200: PASSWORD_RESET_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinute(rateLimits.reset),
    },
    async (request, reply): Promise<SignInCodeResponse | void> => {
      const { email } = request.body;
      if (!isWellFormedEmail(email)) {
        return reply.code(400).send({
          result: 'invalidInputs',
          errorMessageTitle: 'We could not send a sign-in code',
          errorMessage: 'Email is not a valid email address.',
        });
      }
      // The guest sends this code back as `signInCode` with the password to POST
      // `/authenticateGuest`, where it is tried only if the device is not already known. As with
      // the reset, the answer does not tell whether an account exists.
      await ledger.sendSignInCode(email);
      return { result: 'success', email };
    },
  );

  app.post<{ Body: SignOutRequest }>(
    '/signOut',
    {
      preValidation: signedIn,
      schema: {
        querystring: PLATFORM_QUERY,
        body: SIGN_OUT_BODY,
        response: { 200: RESULT_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
    },
    async (request): Promise<SignOutResponse> => {
      // The session to end is the one in the authorization header; the body plays no part in the
      // choice.
      await ledger.signOut(sessionTokenOf(request));
      return SUCCESS;
    },
  );

  app.get<{ Querystring: { sort?: string } }>(
    '/restaurants',
    {
      schema: {
        querystring: FAVORITE_RESTAURANTS_QUERY,
        response: { 200: FAVORITE_RESTAURANTS_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
    },
    async (request): Promise<FavoriteRestaurant[]> => ledger.favoriteRestaurants(request.query.sort === 'name:desc'),
  );

  // Shares its path with the sign-in above and differs by method: POST signs in, GET reads the
  // account of a guest already signed in.
  app.get<{ Querystring: CardNumberParams }>(
    '/authenticateGuest',
    {
      preValidation: signedIn,
      schema: { querystring: CARD_QUERY, response: { 200: ACCOUNT_RESPONSE, '4xx': LOYALTY_FAILURE } },
    },
    async (request, reply) => {
      const account = await ledger.account(request.query.printedCardNumber);
      // Being a 404, this answer also leaves the session unextended, since the onSend hook renews
      // only below 400.
      return account ?? reply.code(404).send({ result: 'notFound' });
    },
  );

  app.post<{ Body: EditAccountRequest }>(
    '/editAccount',
    {
      ...writing,
      schema: {
        querystring: PLATFORM_QUERY,
        body: EDIT_ACCOUNT_BODY,
        response: { 200: RESULT_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
    },
    async (request, reply): Promise<ResultResponse | void> => {
      const outcome = await ledger.editAccount(
        request.body.printedCardNumber,
        accountChangesFrom(request.body),
        sessionTokenOf(request),
      );
      // Only the two outcomes named here are refusals; whatever else the ledger returns is
      // answered as success. A new kind of refusal in `editAccount` needs its own branch, or the
      // guest is told the change was made.
      if (outcome === 'uniquenessConflict') return reply.code(409).send({ result: outcome });
      if (outcome === 'unknownStore') {
        return reply.code(400).send({
          result: 'invalidInputs',
          errorMessageTitle: 'We could not update your account',
          errorMessage: 'The favorite restaurant is not one of our restaurants.',
        });
      }
      return SUCCESS;
    },
  );

  app.post<{ Body: ExternalAccountRequest }>(
    '/editExternalAccounts',
    {
      ...writing,
      schema: {
        querystring: PLATFORM_QUERY,
        body: EXTERNAL_ACCOUNTS_BODY,
        response: { 200: RESULT_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
    },
    async (request): Promise<ResultResponse> => {
      const { printedCardNumber, operation, externalAccounts } = request.body;
      // The cast exists for the compiler and checks nothing at run time. In the local ledger
      // "remove" reads only `accountCode`, while "set" and "add" store the other fields too. The
      // list is applied in one transaction and trimmed at its end: a guest with ten devices who
      // adds two new ones loses the two enrolled longest ago.
      await ledger.editExternalAccounts(printedCardNumber, operation, externalAccounts as ExternalAccount[]);
      return SUCCESS;
    },
  );

  // Although a GET, each call asks the ledger to issue a grant, hence a limit of its own per
  // token.
  app.get<{ Querystring: CardNumberParams }>(
    '/requestAuthorizationGrant',
    {
      preValidation: signedIn,
      schema: { querystring: CARD_QUERY, response: { 200: GRANT_RESPONSE, '4xx': LOYALTY_FAILURE } },
      config: perMinuteAndToken(rateLimits.grant),
    },
    async (request): Promise<AuthorizationGrantResponse> => ({
      authorizationGrant: await ledger.issueAuthorizationGrant(
        request.query.printedCardNumber,
        sessionTokenOf(request),
      ),
    }),
  );

  // Online ordering trades a grant for the guest's card number, once.
  app.post<{ Body: { authorizationGrant: string } }>(
    '/redeemAuthorizationGrant',
    {
      schema: {
        querystring: PLATFORM_QUERY,
        body: GRANT_BODY,
        response: { 200: CARD_NUMBER_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinute(rateLimits.login),
    },
    async (request, reply): Promise<CardNumberParams | void> => {
      // No card token is asked for, because the grant itself is the proof. Null means the ledger
      // did not accept it, and the caller learns no reason beyond `invalidGrant`.
      const printedCardNumber = await ledger.redeemAuthorizationGrant(request.body.authorizationGrant);
      if (printedCardNumber === null) return reply.code(401).send({ result: 'invalidGrant' });
      return { printedCardNumber };
    },
  );

  // A card the local ledger does not find gives an empty list, not a 404 as the account route
  // does.
  app.get<{ Querystring: CardNumberParams }>(
    '/accountSubscriptionInfo',
    {
      preValidation: signedIn,
      schema: { querystring: CARD_QUERY, response: { 200: SUBSCRIPTION_INFO_RESPONSE, '4xx': LOYALTY_FAILURE } },
    },
    async (request): Promise<SubscriptionInfo> => ({
      subscriptions: await ledger.subscriptions(request.query.printedCardNumber),
    }),
  );

  app.delete<{ Querystring: CardNumberParams }>(
    '/enrollment',
    {
      ...writing,
      schema: { querystring: CARD_QUERY, response: { 200: RESULT_RESPONSE, '4xx': LOYALTY_FAILURE } },
    },
    async (request): Promise<ResultResponse> => {
      // Nothing is returned to tell a deletion from a card that was not found, so both are
      // answered with success. In the local ledger the deletion and the queued notice share a
      // transaction: neither happens without the other.
      await ledger.deleteEnrollment(request.query.printedCardNumber);
      return SUCCESS;
    },
  );

  app.post<{ Body: ApplyVisitCodeRequest }>(
    '/applyVisitCode',
    {
      preValidation: signedIn,
      schema: {
        querystring: PLATFORM_QUERY,
        body: VISIT_CODE_BODY,
        response: { 200: VISIT_CODE_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: perMinuteAndToken(rateLimits.visitCode),
    },
    async (request, reply): Promise<ApplyVisitCodeResponse | void> => {
      const outcome = await ledger.applyVisitCode(request.body.printedCardNumber, request.body.code);
      // Refusals by the ledger carry `errorCode` here, not the `result` field used by the other
      // routes, so a client has to read this body differently.
      if (!outcome.ok) return reply.code(400).send({ errorCode: outcome.errorCode });
      return { result: 'success', pointsAdded: outcome.pointsAdded };
    },
  );
}
