import type { ChoosePasswordRequest, ChoosePasswordResponse } from '@velmo/contract';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { sendTooManyRequests } from '../http/tooManyRequests';
import { isAcceptablePassword } from './accountRules';
import type { LoyaltyLedger } from './LoyaltyLedger';
import { PASSWORD_RULE_MESSAGE } from './registrationProblem';
import { CHOOSE_PASSWORD_BODY } from './requestSchemas';
import { CHOOSE_PASSWORD_RESPONSE, LOYALTY_FAILURE } from './responseSchemas';
import { digestOf } from './secrets';

export const CHOOSE_PASSWORD_PATH = '/password-reset';

export interface ChoosePasswordRoutesOptions {
  ledger: LoyaltyLedger;
  /** Attempts per minute from one client address. */
  perAddress: number;
  /** Attempts with one code in 15 minutes, from all addresses together. */
  perCode: number;
}

const CODE_WINDOW = '15 minutes';

/**
 * The new password chosen with the code of a reset e-mail. Outside the loyalty platform's catalogue: the code names
 * the account, so neither a card number nor an e-mail address is asked for or answered.
 */
export async function choosePasswordRoutes(
  app: FastifyInstance,
  { ledger, perAddress, perCode }: ChoosePasswordRoutesOptions,
): Promise<void> {
  const attemptsWithCode = app.createRateLimit({
    max: perCode,
    timeWindow: CODE_WINDOW,
    keyGenerator: (request) => `reset-code|${digestOf((request.body as ChoosePasswordRequest).code)}`,
  });
  app.post<{ Body: ChoosePasswordRequest }>(
    CHOOSE_PASSWORD_PATH,
    {
      schema: {
        body: CHOOSE_PASSWORD_BODY,
        response: { 200: CHOOSE_PASSWORD_RESPONSE, '4xx': LOYALTY_FAILURE },
      },
      config: {
        rateLimit: {
          max: perAddress,
          timeWindow: '1 minute',
          keyGenerator: (request) => `reset-address|${normalizeIP(request.ip)}`,
        },
      },
      preHandler: async (request, reply) => {
        const count = await attemptsWithCode(request);
        if (!count.isAllowed && count.isExceeded) return sendTooManyRequests(reply, count.ttl);
      },
    },
    async (request, reply): Promise<ChoosePasswordResponse | void> => {
      const { code, password } = request.body;
      if (!isAcceptablePassword(password)) {
        return reply.code(400).send({
          result: 'invalidInputs',
          errorMessageTitle: 'We could not change your password',
          errorMessage: PASSWORD_RULE_MESSAGE,
        });
      }
      const outcome = await ledger.resetPassword(code, password);
      if (outcome !== 'success') return reply.code(400).send({ result: outcome });
      return { result: 'success' };
    },
  );
}
