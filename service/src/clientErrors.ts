// Answers that Fastify or Node give before any route or hook runs: a malformed address, headers
// too large, a request too slow. They get the same security headers as every other answer and,
// on the API, the envelope with HTTP 200 (the app counts any status above 400 as a lost
// connection). And an oversized body is read to its end before it is refused, so a client that
// writes the whole body before it reads finds the answer waiting, not a reset connection.

import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { ErrorCode, fail, Texts } from './envelope';
import { isApi } from './http';
import { securityHeaders } from './securityHeaders';

/** Bodies past the limit are still read and discarded up to this size, then the answer goes. */
export const DISCARD_LIMIT = 16 * 1024 * 1024;

const PLAIN_TEXT = 'Sorğu düzgün deyil';

/** The status line, headers and body for a refused request to `url` (undefined: unknown). */
function refusal(policy: string, url: string | undefined, status: number) {
  const api = url !== undefined && isApi(url);
  const body = api
    ? JSON.stringify(fail(Texts.badInput, ErrorCode.badInput))
    : `${PLAIN_TEXT} (${status})`;
  return {
    status: api ? 200 : status,
    headers: {
      ...securityHeaders(policy, url ?? '/'),
      'content-type': api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': String(Buffer.byteLength(body)),
    },
    body,
  };
}

/** The request line's path of what the parser read before it gave up, when it got that far. */
function pathOf(rawPacket: unknown): string | undefined {
  if (!Buffer.isBuffer(rawPacket)) return undefined;
  const line = /^[A-Z]+ (\S+) HTTP\/1\.[01]\r?\n/.exec(rawPacket.toString('latin1', 0, 8192));
  return line?.[1];
}

/** For Fastify's clientErrorHandler: writes the answer on the socket itself, then closes it. */
export function clientErrorHandler(policy: string) {
  return (err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    if (socket.writable) {
      const { status: code, headers, body } = refusal(policy, pathOf(err.rawPacket), status);
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
      socket.write(
        [`HTTP/1.1 ${code} ${STATUS_CODES[code]}`, ...lines, 'connection: close', '', body].join(
          '\r\n',
        ),
      );
    }
    socket.destroy();
  };
}

/** For Fastify's frameworkErrors (an address that does not decode). */
export function frameworkErrors(policy: string): FastifyServerOptions['frameworkErrors'] {
  return (_err: Error, request: FastifyRequest, reply: FastifyReply) => {
    const { status, headers, body } = refusal(policy, request.url, 400);
    void reply.code(status).headers(headers).send(body);
  };
}

/**
 * Reads and discards what is left of a request's body, up to `limit` bytes in all. True when the
 * body ended within it: the connection can then carry the answer and stay open.
 */
export function discardBody(raw: IncomingMessage, limit = DISCARD_LIMIT): Promise<boolean> {
  if (raw.complete || raw.readableEnded) return Promise.resolve(true);
  const declared = Number(raw.headers['content-length']);
  if (declared > limit) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (ended: boolean) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onError);
      raw.off('close', onError);
      if (!ended) raw.pause();
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = () => finish(false);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onError);
    raw.on('close', onError);
    raw.resume();
  });
}
