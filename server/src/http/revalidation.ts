import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Whether the client's `If-None-Match` names this entity tag (weak comparison, as for a GET). */
export function namesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => candidate.trim() === '*' || bare(candidate) === bare(tag));
}

/**
 * Marks an answer as one to check before every use and tells whether the client holds this very version
 * already (then a 304 without a body answers it). The tag is weak: the same document goes out compressed or not.
 */
export function holdsVersion(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  const etag = `W/"${tag}"`;
  reply.header('cache-control', 'no-cache').header('etag', etag);
  return namesTag(request.headers['if-none-match'], etag);
}

/** A tag for a document made on every request: a hash of its text. */
export function contentTag(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 27);
}

/** A tag for a file: its size and time of change, as a static file server makes it. */
export function fileTag(size: number, modifiedMs: number): string {
  return `${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}`;
}

/** The entity tags of kept answers, made once per kept buffer: a kept document is sent many times between changes. */
const keptTags = new WeakMap<Buffer, string>();

/**
 * The weak entity tag of a kept answer, from its uncompressed bytes: the same document goes out compressed or
 * not, on the fast way or through the route, under the same tag.
 */
export function keptTag(bytes: Buffer): string {
  let tag = keptTags.get(bytes);
  if (tag === undefined) {
    tag = `W/"${contentTag(bytes)}"`;
    keptTags.set(bytes, tag);
  }
  return tag;
}
