import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** An answer serialised once, with its compressed forms made the first time a client accepts them. */
export interface CachedAnswer {
  version: number;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** Answers this small gain nothing from compression. */
const COMPRESSION_THRESHOLD_BYTES = 1024;

function sizeOf(answer: CachedAnswer): number {
  return Object.values(answer.bodies).reduce((sum, body) => sum + body.length, 0);
}

/**
 * Content answers by address, each built once per content version. The least recently used give way when the
 * bodies together pass `maxBytes`, so addresses that vary without end (a made-up search per request) cost
 * rebuilding and never memory.
 */
export class AnswerCache {
  private readonly answers = new Map<string, CachedAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, version: number): CachedAnswer | undefined {
    const answer = this.answers.get(key);
    if (answer === undefined) return undefined;
    this.forget(key);
    if (answer.version !== version) return undefined;
    this.remember(key, answer);
    return answer;
  }

  set(key: string, version: number, serialised: string): CachedAnswer {
    const body = Buffer.from(serialised);
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const answer: CachedAnswer = { version, etag: `"${version}-${digest}"`, bodies: { identity: body } };
    this.forget(key);
    this.remember(key, answer);
    return answer;
  }

  /** The body in the encoding asked for, compressed now if it never was. */
  body(key: string, answer: CachedAnswer, encoding: Encoding): Buffer {
    const identity = answer.bodies.identity as Buffer;
    if (encoding === 'identity' || identity.length < COMPRESSION_THRESHOLD_BYTES) return identity;
    const ready = answer.bodies[encoding];
    if (ready) return ready;
    const compressed =
      encoding === 'br'
        ? brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(identity);
    if (this.answers.get(key) === answer) {
      answer.bodies[encoding] = compressed;
      this.bytes += compressed.length;
      this.evict();
    }
    return compressed;
  }

  /** Bytes of every body held, for the load run. */
  get size(): number {
    return this.bytes;
  }

  private remember(key: string, answer: CachedAnswer): void {
    this.answers.set(key, answer);
    this.bytes += sizeOf(answer);
    this.evict();
  }

  private forget(key: string): void {
    const answer = this.answers.get(key);
    if (answer === undefined) return;
    this.answers.delete(key);
    this.bytes -= sizeOf(answer);
  }

  private evict(): void {
    for (const key of this.answers.keys()) {
      if (this.bytes <= this.maxBytes || this.answers.size === 1) return;
      this.forget(key);
    }
  }
}

/** The encoding to answer in: Brotli, then gzip, each unless the client refuses it with `q=0`. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an `If-None-Match` header names this tag (weak or strong, or `*`). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}
