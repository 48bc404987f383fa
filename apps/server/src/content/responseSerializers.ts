import fastJsonStringify from 'fast-json-stringify';
import type { FastifySerializerCompiler } from 'fastify';

export type Serialize = (value: unknown) => string;

/**
 * Writes a route's answer by its schema. The validators that choose between a union's branches are compiled here,
 * with the writer, rather than by the first answer that reaches them.
 */
export function responseSerializer(schema: object): Serialize {
  return fastJsonStringify(schema, { compileValidators: true }) as Serialize;
}

/**
 * A route's serialiser compiler that hands Fastify the writers made beforehand, one per status, so that the route
 * and the server's warm-up run the same functions.
 */
export function serializersByStatus(byStatus: Record<number, Serialize>): FastifySerializerCompiler<unknown> {
  return ({ httpStatus, url }) => {
    const serialize = byStatus[Number(httpStatus)];
    if (serialize === undefined) throw new Error(`${url} has no serialiser for status ${httpStatus}.`);
    return serialize;
  };
}
