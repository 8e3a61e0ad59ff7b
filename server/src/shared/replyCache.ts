import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A reply body as sent, with its brotli and gzip forms made once beside it. */
export interface CachedReply {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

export interface ReplyCache {
  /** The reply kept under `key`, or the one `build` makes, serialised and compressed once. */
  reply(key: string, build: () => unknown): CachedReply;
}

/**
 * Replies that are the same for every request with the same key, kept as sent. The least
 * recently used go first once the byte budget is spent.
 */
export function createReplyCache(maxBytes: number): ReplyCache {
  const replies = new Map<string, CachedReply>();
  let bytes = 0;
  const sizeOf = (cached: CachedReply) => cached.identity.length + cached.br.length + cached.gzip.length;

  return {
    reply(key, build) {
      const kept = replies.get(key);
      if (kept) {
        replies.delete(key);
        replies.set(key, kept);
        return kept;
      }
      const identity = Buffer.from(JSON.stringify(build()));
      const cached = {
        identity,
        // A middle quality: the size is close to the best and the one-off cost stays small.
        br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }),
        gzip: gzipSync(identity),
      };
      replies.set(key, cached);
      bytes += sizeOf(cached);
      for (const [oldest, old] of replies) {
        if (bytes <= maxBytes) break;
        replies.delete(oldest);
        bytes -= sizeOf(old);
      }
      return cached;
    },
  };
}
