/*
 * Checks both ends of a packaged page's link to the app as plain strings and objects, without
 * loading a frame. One suite looks at where the prepared document gets its added head, the other
 * at which posted messages reach the watcher.
 */
import { describe, expect, it } from 'vitest';

import { type FrameWatcher, packagedDocument, relayFrameMessage } from './frameDocument';

/**
 * Has no character that attribute escaping changes, so the expected base tag can hold it as
 * written.
 */
const PAGE = 'https://app.example/downloaded_assets/site/page.html';

describe('packagedDocument', () => {
  // Each row is the page, the part that must stay ahead of the added head, and the rest. A byte
  // order mark and comments before the doctype stay in front with it; without a doctype the head
  // comes first.
  it.each([
    ['<!doctype html><p>x</p>', '<!doctype html>', '<p>x</p>'],
    [
      '\ufeff<!-- made by the builder -->\n<!DOCTYPE html>\n<p>x</p>',
      '\ufeff<!-- made by the builder -->\n<!DOCTYPE html>',
      '\n<p>x</p>',
    ],
    ['<p>no doctype</p>', '', '<p>no doctype</p>'],
  ])(
    'puts the base address and the interceptor after the doctype of %j, before the page',
    (html, before, after) => {
      const document = packagedDocument(html, PAGE, 'https://app.example');
      const head = `<base href="${PAGE}"><script>`;
      expect(document.startsWith(before + head)).toBe(true);
      expect(document.endsWith(`</script>${after}`)).toBe(true);
      // The interceptor is the only script added: nothing of the page is inside it.
      expect(document.slice(before.length + head.length, -after.length - '</script>'.length)).not.toContain(
        '</script>',
      );
    },
  );
});

describe('relayFrameMessage', () => {
  // NaN is a number by type, so only the finite check drops it. The followLink row names a real
  // watcher method, yet only the listed kinds may pick one.
  it.each<[string, unknown, string[]]>([
    [
      'a link',
      { zestraWebView: { kind: 'link', link: 'velumiov3://a', resolved: 'velumiov3://a' } },
      ['link velumiov3://a'],
    ],
    ['a pull', { zestraWebView: { kind: 'pulled', distance: 40 } }, ['pulled 40']],
    ['a release', { zestraWebView: { kind: 'released', distance: 0 } }, ['released 0']],
    ['a link without its address', { zestraWebView: { kind: 'link', link: 'x' } }, []],
    ['a pull of no distance', { zestraWebView: { kind: 'pulled', distance: Number.NaN } }, []],
    ['a report of another kind', { zestraWebView: { kind: 'followLink', link: 'x', resolved: 'x' } }, []],
    ['a message of someone else', { kind: 'link', link: 'x', resolved: 'x' }, []],
    ['a text', 'link', []],
    ['nothing', null, []],
  ])('hands on %s as it is, and nothing else', (_, data, expected) => {
    const seen: string[] = [];
    const watcher: FrameWatcher = {
      followLink: (link) => seen.push(`link ${link}`),
      pulled: (distance) => seen.push(`pulled ${distance}`),
      released: (distance) => seen.push(`released ${distance}`),
    };
    relayFrameMessage(data, watcher);
    // Comparing the whole list also catches a report delivered twice or to a second method.
    expect(seen).toEqual(expected);
  });
});
