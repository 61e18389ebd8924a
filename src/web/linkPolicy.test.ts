/*
 * Checks which links linkPolicy follows in the web view, which it cancels, and what each cancelled
 * link sets off. The harness gives the policy a context that writes its effects as text into one
 * list, while packaged pages go through the real openPackagedPage on a fake asset store. The
 * policy answers at once but does not wait for those pages, so a test calls it, awaits settle, and
 * then compares the list. The second group tests packagedPagePath directly, with fixed paths and
 * with generated ones judged by whereAddressLands.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { ModuleEntry } from '../config/records';
import { makeDescriptor, makeEntry } from '../testing/config';
import { hostilePath, plainSegment, whereAddressLands } from '../testing/paths';
import { FakeAssets } from '../testing/platform';

import {
  ERROR_PAGE,
  linkPolicy,
  type LinkPolicyContext,
  openPackagedPage,
  PACKAGED_FOLDER,
  packagedPagePath,
} from './linkPolicy';

/**
 * Routes begin with a slash, which the tests cut off with slice(1) because openInternalLink puts
 * it back when it builds linkRoute.
 */
const GALLERY = '/photogallery_1641389455_177afc6d53';
const WEBSITE = '/website_1652270917_8b38d97ef6';
/**
 * The packaged folder, the WEBSITE route and the path /info/page.html joined, which is what
 * packagedPagePath must build from a link to that page.
 */
const PAGE = 'downloaded_assets/website_1652270917_8b38d97ef6/info/page.html';

/**
 * The gallery shows that a path after a non-website route is ignored. The website's own
 * pageAddress must be replaced in the pushed copy, so a page effect never shows example.org.
 */
const modules: readonly ModuleEntry[] = [
  makeEntry(makeDescriptor('GalleryDescriptor', { route: GALLERY })),
  makeEntry(
    makeDescriptor('WebsiteDescriptor', { route: WEBSITE, pageAddress: 'https://example.org/privacy' }),
  ),
  makeEntry(makeDescriptor('AboutDescriptor')),
];

/** The policy over recording effects, with the real OpenPackagedPage on a fake asset store. */
function harness(entries: () => readonly ModuleEntry[] = () => modules) {
  const effects: string[] = [];
  const assets = new FakeAssets({ [PAGE]: '<p>info</p>' });
  // The policy drops the promise of openPackagedPage, so the harness keeps it here; otherwise a
  // test could not tell when the page has been pushed.
  const pending: Promise<void>[] = [];
  const context: LinkPolicyContext = {
    modules: entries,
    openModule: (module) => effects.push(`router ${module.route}`),
    openPackagedPage: (linkRoute, path, module) => {
      const done = openPackagedPage(
        { assets, push: (copy) => effects.push(`page ${copy.pageAddress}`) },
        linkRoute,
        path,
        module,
      );
      pending.push(done);
      return done;
    },
    openExternally: (target) => (effects.push(`external ${target}`), Promise.resolve()),
    developerLog: (message) => effects.push(`log ${message}`),
  };
  return {
    context,
    assets,
    effects,
    // Promise.all takes the promises present at the time of the call, so settle has to come after
    // linkPolicy.
    settle: () => Promise.all(pending),
  };
}

describe('linkPolicy', () => {
  it.each([
    // Empty: nothing to decide.
    ['', 'load', []],
    // Internal links: a module through the router, or a packaged page of a website module.
    [`velumiov3://${GALLERY.slice(1)}`, 'cancel', [`router ${GALLERY}`]],
    [`velumioV3://${GALLERY.slice(1)}`, 'cancel', [`router ${GALLERY}`]],
    [`VELUMIOV3://${GALLERY.slice(1)}`, 'load', []],
    [`Velumiov3://${GALLERY.slice(1)}`, 'load', []],
    [`velumiov3://${GALLERY.slice(1)}/some/path.html`, 'cancel', [`router ${GALLERY}`]],
    ['velumiov3://photogallery_0000000000_0000000000', 'cancel', []],
    ['velumiov3://', 'cancel', []],
    ['velumiov3://about', 'cancel', ['router /about']],
    [`velumiov3://${WEBSITE.slice(1)}`, 'cancel', [`router ${WEBSITE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/info/page.html`, 'cancel', [`page ${PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/missing.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    // Paths that would leave the packaged folder open the error page.
    [`velumiov3://${WEBSITE.slice(1)}/../../index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/info/../../../index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/./info/page.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/%2e%2e/%2E%2E/index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/.%2e/index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/%252e%252e/index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/..\\..\\index.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/..%5c..%5cindex.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/info%2f..%2f..%2findex.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}//info/page.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/info/page.html%00`, 'cancel', [`page ${ERROR_PAGE}`]],
    [`velumiov3://${WEBSITE.slice(1)}/%zz.html`, 'cancel', [`page ${ERROR_PAGE}`]],
    // Mail, SMS, store and phone links go to the system as written.
    ['MAILTO:someone@example.org', 'cancel', ['external MAILTO:someone@example.org']],
    ['mailto:someone@example.org', 'cancel', ['external mailto:someone@example.org']],
    ['Tel:+15550100', 'cancel', ['external Tel:+15550100']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['market://details?id=com.example', 'cancel', ['external market://details?id=com.example']],
    // Everything else stays in the web view.
    ['https://example.org/page', 'load', []],
    ['http://example.org/page', 'load', []],
    ['https://play.google.com/store/apps/details?id=com.example', 'load', []],
    ['ftp://example.org/file', 'load', []],
    ['intent://scan/#Intent;scheme=zxing;end', 'load', []],
    ['market:details', 'load', []],
    ['javascript:alert(1)', 'load', []],
  ])('%j: %s %j', async (link, decision, effects) => {
    const policy = harness();
    expect(linkPolicy(policy.context, link)).toBe(decision);
    // A page found in the store is pushed after its read has finished, so comparing before this
    // line would miss it.
    await policy.settle();
    expect(policy.effects).toEqual(effects);
  });

  // The error page also appears for a file that is merely missing, so the table above cannot tell
  // the two cases apart. An empty load list shows that the path was refused before the store was
  // asked.
  it('reads no asset for a path that leaves the packaged folder', async () => {
    const policy = harness();
    linkPolicy(policy.context, `velumiov3://${WEBSITE.slice(1)}/%2e%2e/%2e%2e/index.html`);
    await policy.settle();
    expect(policy.assets.loads).toEqual([]);
  });

  it('loads the link itself and logs why when resolving an internal link throws', () => {
    // The module list is read inside the policy's try block, so this throw becomes a log line and
    // the decision falls back to load.
    const policy = harness(() => {
      throw new Error('no modules');
    });
    expect(linkPolicy(policy.context, `velumiov3://${GALLERY.slice(1)}`)).toBe('load');
    expect(policy.effects).toEqual(['log Error: no modules']);
  });

  it('decides every link text without throwing', () => {
    // Mixes free text, ordinary web addresses, internal links with arbitrary tails and bare
    // prefixes. The last generator repeats up to 20 characters 5000 times, which puts links of up
    // to 100,000 characters through the splitting and replacing.
    const links = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 300 }),
      fc.webUrl(),
      fc.string({ unit: 'binary' }).map((text) => `velumiov3://${text}`),
      fc.string({ unit: 'binary' }).map((text) => `velumiov3://${WEBSITE.slice(1)}/${text}`),
      fc.constantFrom('velumiov3://', 'velumioV3://', 'MAILTO:', 'tel:', '%', '%E0%A4%A', '://://'),
      fc.string({ maxLength: 20 }).map((text) => `velumiov3://${text.repeat(5000)}`),
    );
    fc.assert(
      fc.property(links, (link) => {
        // A throw fails the property as well as a wrong answer. Page effects are not awaited, so
        // this judges the immediate decision alone.
        expect(['load', 'cancel']).toContain(linkPolicy(harness().context, link));
      }),
    );
  });
});

describe('packagedPagePath', () => {
  const routes = fc.stringMatching(/^\/website_[0-9]{10}_[0-9a-f]{10}$/);

  // An accepted path comes back still encoded, as %20 shows. Address parsers drop tabs, line
  // breaks and trailing spaces and end the path at a question mark, so "/info/..\t" and
  // "/x/..?a.html" would both climb a folder. An empty path leaves the bare folder without the
  // slash that must follow it.
  it.each([
    [WEBSITE, '/info/page.html', PAGE],
    [WEBSITE, '/page%20two.html', `${PACKAGED_FOLDER}${WEBSITE}/page%20two.html`],
    [WEBSITE, '/..', null],
    [WEBSITE, '/info/.. ', null],
    [WEBSITE, '/..%20', null],
    [WEBSITE, '/info/..\t', null],
    [WEBSITE, '/info/..%0a', null],
    [WEBSITE, '/x/..?a.html', null],
    [WEBSITE, '/x/..%3fa.html', null],
    [WEBSITE, '%2fpage.html', null],
    [WEBSITE, '/', null],
    [WEBSITE, '', null],
  ])('the page of %s at %j is %j', (route, path, expected) => {
    expect(packagedPagePath(route, path)).toBe(expected);
  });

  it("answers only pages the address parser takes to a file below the module's folder", () => {
    fc.assert(
      fc.property(
        routes,
        fc.oneof(
          hostilePath,
          hostilePath.map((path) => `/${path}`),
        ),
        (route, path) => {
          const page = packagedPagePath(route, path);
          // Null is allowed for any input here, so this property limits what is accepted but does
          // not require anything to be accepted.
          if (page !== null) expect(whereAddressLands(page, `${PACKAGED_FOLDER}${route}`)).toBe('inside');
        },
      ),
      { numRuns: 5000 },
    );
  });

  // With a hostile route the module's folder means nothing, so the check is against the packaged
  // folder as a whole.
  it('never answers a page outside the packaged folder, whatever the route', () => {
    fc.assert(
      fc.property(hostilePath, hostilePath, (route, path) => {
        const page = packagedPagePath(`/${route}`, path);
        if (page !== null) expect(whereAddressLands(page, PACKAGED_FOLDER)).toBe('inside');
      }),
      { numRuns: 5000 },
    );
  });

  // Guards against too much refusal: a packagedPagePath that answered null for everything would
  // pass both properties above. Segments a and b give the path /a/b, which must come back
  // unchanged below the module's folder.
  it('answers a plain path below the module as it is', () => {
    fc.assert(
      fc.property(routes, fc.array(plainSegment, { minLength: 1, maxLength: 4 }), (route, segments) => {
        const path = `/${segments.join('/')}`;
        expect(packagedPagePath(route, path)).toBe(`${PACKAGED_FOLDER}${route}${path}`);
      }),
    );
  });
});
