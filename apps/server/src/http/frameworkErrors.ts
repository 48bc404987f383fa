import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** The outcome code of a failure that no handler of ours answered. */
export function resultForStatus(status: number): string {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'notFound';
  if (status === 408) return 'requestTimeout';
  if (status === 405) return 'methodNotAllowed';
  if (status === 413) return 'payloadTooLarge';
  if (status === 429) return 'tooManyRequests';
  if (status === 503) return 'unavailable';
  return status >= 500 ? 'serverError' : 'invalidInputs';
}

/** An address that cannot be decoded, refused before any route sees it. */
export function onFrameworkError(_error: Error, _request: FastifyRequest, reply: FastifyReply) {
  return reply.code(400).send({
    result: 'invalidInputs',
    errorMessageTitle: 'Invalid input',
    errorMessage: 'The address of the request cannot be read.',
  });
}

/** Writes a whole JSON answer straight onto a socket that no reply object serves, and closes it. */
function answerOnSocket(socket: Socket, status: number, error?: Error): void {
  if (socket.writable) {
    const body = JSON.stringify({ result: resultForStatus(status) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  if (error) socket.destroy(error);
  else socket.end();
}

/** A request that broke HTTP itself or ran out of time: answered in our JSON shape, then the connection closes. */
export function onClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  answerOnSocket(socket, status, error);
}

/** This server is no proxy: a CONNECT, which Node hands over as a bare socket, is refused in JSON. */
export function refuseTunnels(server: Server): void {
  server.on('connect', (_request: IncomingMessage, socket: Socket) => answerOnSocket(socket, 405));
}

/**
 * HTTP/1.1 requires a Host header. Node's own refusal of a request without one is an empty answer, so the
 * check is made here, where the refusal can be JSON like every other.
 */
export async function requireHost(request: FastifyRequest, reply: FastifyReply) {
  if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
    return reply.code(400).header('connection', 'close').send({
      result: 'invalidInputs',
      errorMessageTitle: 'Invalid input',
      errorMessage: 'The request names no Host.',
    });
  }
}

/** A failure some plugin answered in words of its own (the browser preflight refusal) is made JSON. */
export async function jsonFailures(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (reply.statusCode < 400 || /application\/json/.test(String(reply.getHeader('content-type')))) return payload;
  reply.type('application/json; charset=utf-8');
  return JSON.stringify({ result: resultForStatus(reply.statusCode) });
}
