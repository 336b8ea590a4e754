import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { encodeBody, preferredEncoding } from '../../services/contentEncoding.js';
import { ReplyCache, type CacheDrop, type CachePeers } from '../../services/replyCache.js';
import { checkReplyText } from '../../services/replyCheck.js';

/** A reply as the database made it: JSON text and the tags of what it shows. */
export interface TaggedJson {
  json: string;
  tags: string[];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * What a successful write does to the reply cache: 'keeps' (it changes nothing a cached
     * reply shows), 'targeted' (the handler names what it changed with
     * `request.changedReplies`). A write that declares neither empties the cache.
     */
    replyCache?: 'keeps' | 'targeted';
  }
  interface FastifyInstance {
    /** Absent when the cache is switched off. */
    replyCache: ReplyCache | undefined;
    /**
     * Hears every drop applied here, made by this process or told by another: whatever else is
     * kept from the same reads follows the cache through it.
     */
    onRepliesDropped(listener: (drop: CacheDrop) => void): void;
  }
  interface FastifyRequest {
    /** Tags of cached replies this write changes, dropped once it succeeds. */
    changedReplies(...tags: string[]): void;
  }
  interface FastifyReply {
    /** Sends the cached reply, or produces, keeps and sends it; a burst of misses shares one query. */
    sendCached(key: string, produce: () => Promise<TaggedJson>): Promise<void>;
    /** Sends JSON text the database wrote, as it is (checked against the route's reply schema when asked). */
    sendJsonText(json: string | Buffer): void;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
/** Smaller replies are not worth compressing (as the compression plugin's own threshold). */
const COMPRESS_FROM = 1024;

export default fp<{ enabled: boolean; peers?: CachePeers; validateReplies?: boolean }>(
  async (app, { enabled, peers, validateReplies = false }) => {
    const cache = enabled ? new ReplyCache() : undefined;
    app.decorate('replyCache', cache);
    const listeners: ((drop: CacheDrop) => void)[] = [];
    // The one local drop path: this process's writes and the drops other processes tell.
    const apply = (drop: CacheDrop) => {
      if ('all' in drop) cache?.clear();
      else cache?.invalidate(drop.tags);
      for (const listener of listeners) listener(drop);
    };
    app.decorate('onRepliesDropped', (listener: (drop: CacheDrop) => void) => {
      listeners.push(listener);
    });
    // A write handled by another process, here or on another machine, changes what this one keeps too.
    peers?.listen(apply);
    const inFlight = new Map<string, Promise<Buffer>>();
    const changes = new WeakMap<FastifyRequest, string[]>();

    app.decorateReply('sendJsonText', function (this: FastifyReply, json: string | Buffer) {
      if (validateReplies) checkReplyText(this, json);
      void this.type(JSON_TYPE).send(json);
    });

    app.decorateReply(
      'sendCached',
      async function (this: FastifyReply, key: string, produce: () => Promise<TaggedJson>) {
        if (!cache) {
          this.sendJsonText((await produce()).json);
          return;
        }
        let body = cache.get(key);
        if (body === undefined) {
          const version = cache.version;
          const flightKey = `${version}:${key}`;
          let pending = inFlight.get(flightKey);
          if (!pending) {
            pending = produce()
              .then(({ json, tags }) => {
                // Kept as bytes: re-encoding a long Arabic text on every hit costs more than the lookup.
                const bytes = Buffer.from(json, 'utf8');
                cache.set(key, bytes, tags, version);
                return bytes;
              })
              .finally(() => inFlight.delete(flightKey));
            inFlight.set(flightKey, pending);
          }
          body = await pending;
        }
        const encoding = preferredEncoding(this.request.headers['accept-encoding']);
        if (encoding && body.length >= COMPRESS_FROM) {
          if (validateReplies) checkReplyText(this, body);
          // The compressed bytes are kept with the reply: a hit costs no compression.
          const encode = (raw: Buffer) => encodeBody(raw, encoding);
          const bytes = cache.encoded(key, encoding, encode) ?? encode(body);
          void this.header('content-encoding', encoding).header('vary', 'accept-encoding').type(JSON_TYPE).send(bytes);
          return;
        }
        this.sendJsonText(body);
      },
    );

    app.decorateRequest('changedReplies', function (this: FastifyRequest, ...tags: string[]) {
      changes.set(this, [...(changes.get(this) ?? []), ...tags]);
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const write = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS';
      // Without a cache here, the other processes' caches and this one's listeners still hear it.
      if (!write || reply.statusCode >= 400) return payload;
      const declared = request.routeOptions.config.replyCache;
      if (declared === 'keeps') return payload;
      const drop: CacheDrop = declared === 'targeted' ? { tags: changes.get(request) ?? [] } : { all: true };
      apply(drop);
      peers?.tell(drop);
      return payload;
    });
  },
  { name: 'reply-cache' },
);
