import type { GalleryContent, GalleryPicture } from '../config/records';

/** A request for content. It has no fields: a new one is made for every load. */
export class ContentSourceRequest {}

/** What a source answers: the items in order and, optionally, extra information about them. */
export class ContentSourceResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

export interface ContentSource<T> {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse<T>>;
}

/**
 * Answers a gallery from its packaged list: the whole list in the first response, so there is never
 * a second page. The response holds the content's own list object, which keeps the states of two
 * loads of an unchanged gallery equal.
 */
export class GalleryContentSource implements ContentSource<GalleryPicture> {
  constructor(private readonly content: GalleryContent) {}

  async fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse<GalleryPicture>> {
    // Callers always resume in a later step of the event loop, as with any real source.
    await Promise.resolve();
    return new ContentSourceResponse(this.content.pictures);
  }
}

/** Diagnostic text of a value: lists as "[a, b]", nothing as "null", plain records as JSON. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
