import { describe, expect, it } from 'vitest';

import { mailtoLink } from './links';

describe('mailtoLink', () => {
  it.each([
    ['hello@zestra.studio', 'mailto:hello@zestra.studio'],
    [' hello@zestra.studio ', 'mailto:hello@zestra.studio'],
    ['MAILTO:hello@zestra.studio', 'mailto:hello@zestra.studio'],
    // Characters that would start a query or a second recipient stay part of the address.
    ['a+b?cc=x@example.org', 'mailto:a%2Bb%3Fcc%3Dx@example.org'],
  ])('%j gives %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
