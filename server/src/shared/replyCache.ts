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
 * Replies that are the same for every request with the same key, kept as sent. Over the byte budget
 * the oldest go first, except those asked for since they were last passed over, which get one more
 * round (a clock, close to least recently used): a hit only marks its entry, as most requests are hits.
 */
export function createReplyCache(maxBytes: number): ReplyCache {
  const replies = new Map<string, { cached: CachedReply; askedAgain: boolean }>();
  let bytes = 0;
  const sizeOf = (cached: CachedReply) => cached.identity.length + cached.br.length + cached.gzip.length;

  return {
    reply(key, build) {
      const kept = replies.get(key);
      if (kept) {
        kept.askedAgain = true;
        return kept.cached;
      }
      const identity = Buffer.from(JSON.stringify(build()));
      const cached = {
        identity,
        // A middle quality: the size is close to the best and the one-off cost stays small.
        br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }),
        gzip: gzipSync(identity),
      };
      replies.set(key, { cached, askedAgain: false });
      bytes += sizeOf(cached);
      // An entry moved to the back is met once more by this loop, then without its mark.
      for (const [oldest, entry] of replies) {
        if (bytes <= maxBytes) break;
        replies.delete(oldest);
        if (entry.askedAgain) {
          entry.askedAgain = false;
          replies.set(oldest, entry);
        } else {
          bytes -= sizeOf(entry.cached);
        }
      }
      return cached;
    },
  };
}
