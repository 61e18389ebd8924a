/*
 * Checks the packaged gallery source and the response it answers with. One group fetches twice
 * from one source and demands the content's own list back, then proves that an answer arrives only
 * after the caller has gone on. The other group fixes the response's text form.
 */
import { describe, expect, it } from 'vitest';

import { makePicture } from '../testing/config';

import { ContentSourceRequest, ContentSourceResponse, GalleryContentSource } from './contentSource';

const picture = makePicture();

describe('GalleryContentSource', () => {
  it('answers the same whole list object every time, with no meta', async () => {
    const content = { pictures: [picture, picture] };
    const source = new GalleryContentSource(content);
    const [first, second] = await Promise.all([
      source.fetch(new ContentSourceRequest()),
      source.fetch(new ContentSourceRequest()),
    ]);
    // Compares identity, not contents: a copied list would fail here even with equal pictures in
    // it.
    expect(first.data).toBe(content.pictures);
    expect(second.data).toBe(content.pictures);
    expect(first.meta).toBeUndefined();
  });

  it('never answers synchronously', async () => {
    const order: string[] = [];
    const fetching = new GalleryContentSource({ pictures: [] }).fetch(new ContentSourceRequest()).then(() => {
      order.push('answered');
    });
    order.push('after the call');
    await fetching;
    expect(order).toEqual(['after the call', 'answered']);
  });
});

describe('ContentSourceResponse', () => {
  // The second row covers the empty list, printed as [], and a string meta, printed without
  // quotes.
  it.each([
    [new ContentSourceResponse<number>([1, 2]), 'ContentSourceResponse{data: [1, 2], meta: null}'],
    [new ContentSourceResponse<string>([], 'page 1'), 'ContentSourceResponse{data: [], meta: page 1}'],
  ])('has a text form for diagnostics', (response, text) => {
    expect(String(response)).toBe(text);
  });
});
