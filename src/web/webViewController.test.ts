/*
 * Drives WebViewController without a browser. The harness stands in for the network and the
 * packaged files, and writes the controller's notifications into one log. A test asks for an
 * address, calls settle to let probes and page reads finish, and calls loaded to report that the
 * current frame has loaded. These steps are separate so that a test can put them in an awkward
 * order, such as a late failure or a load from a replaced frame. The current page is checked
 * through state and getUrl, the history through canGoBackOrForward.
 */
import { describe, expect, it } from 'vitest';

import type { LinkDecision } from './linkPolicy';
import { WebViewController } from './webViewController';

const APP = 'https://app.example/';
const ERROR_PAGE = 'assets/zoravel_sys_velumio_error_page.html';

/**
 * A controller over recording notifications; outside addresses in `unreachable` fail their probe
 * when the test calls `settle`, packaged files in `missing` cannot be read. A load error shows the
 * error page, as the website screen does.
 */
function harness(decide: (url: string) => LinkDecision = () => 'load') {
  const log: string[] = [];
  // Whether a probe fails is fixed when it starts, so an address must be in the unreachable set
  // before the controller is asked for it.
  const probes: { url: string; fail: boolean; reject: () => void; resolve: () => void }[] = [];
  const unreachable = new Set<string>();
  const missing = new Set<string>();
  const reads: string[] = [];
  const controller: WebViewController = new WebViewController(
    {
      assetUrl: (path) => `./${path}`,
      baseUrl: APP,
      probe: (url) =>
        new Promise<void>((resolve, reject) => {
          probes.push({ url, fail: unreachable.has(url), reject, resolve });
        }),
      readPage: (path, url) => {
        // Recorded before the outcome is known, so failed reads are listed as well.
        reads.push(path);
        return missing.has(path) ? Promise.reject(new Error('missing')) : Promise.resolve(`page ${url}`);
      },
    },
    {
      onProgressChanged: (percent) => log.push(`progress ${percent}`),
      onLoadStop: (url) => log.push(`stop ${url}`),
      onLoadError: (url, code) => {
        log.push(`error ${url} ${code}`);
        // Loading the error page from inside the notification adds it to the history behind the
        // failed page, which the back test relies on.
        controller.loadFile(ERROR_PAGE);
      },
      // Logs the address first and then returns the answer of decide, so cancelled links show up
      // in the log too.
      shouldOverrideUrlLoading: (url) => (log.push(`policy ${url}`), decide(url)),
    },
  );
  const settle = async (): Promise<void> => {
    // Taking the probes out of the list means each is answered once, even when settle is called
    // again.
    for (const probe of probes.splice(0)) (probe.fail ? probe.reject : probe.resolve)();
    // A timer runs after the promise callbacks already queued, so the controller has dealt with
    // the probes and reads by the time settle returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** The frame loaded; this page reads only a document of its own origin an outside page led to. */
  const loaded = (documentUrl: string | null = null) =>
    controller.frameLoaded(controller.state!.key, documentUrl);
  return { controller, log, unreachable, missing, reads, settle, loaded };
}

describe('WebViewController', () => {
  it('opens the first request once, resolving a packaged path against the app', async () => {
    const { controller, log, settle, loaded } = harness();
    const detach = controller.attach('downloaded_assets/site/index.html');
    // Detaching must not forget the page: the second attach repeats "progress 10" for the load
    // still under way, and the log shows a single stop.
    detach();
    controller.attach('downloaded_assets/site/index.html');
    expect(controller.state).toMatchObject({
      url: `${APP}downloaded_assets/site/index.html`,
      packaged: true,
    });
    await settle();
    loaded();
    // Attached again, it tells how far the page is instead of loading it again.
    expect(log).toEqual([
      'progress 10',
      'progress 10',
      'progress 100',
      `stop ${APP}downloaded_assets/site/index.html`,
    ]);
  });

  it('an outside page that cannot be reached is replaced by the error page, once, and back skips it', async () => {
    const { controller, log, unreachable, settle, loaded } = harness();
    unreachable.add('https://outside.example/down');
    controller.attach('https://outside.example/');
    loaded();
    controller.loadUrl('https://outside.example/down');
    expect(controller.state).toMatchObject({ packaged: false });
    // This load must not count as success; the error is still expected once the probe fails in the
    // next step.
    loaded(); // the browser's own error page, which an outside frame does not let us read
    await settle();
    loaded();
    expect(log.filter((line) => line.startsWith('error'))).toEqual(['error https://outside.example/down -1']);
    expect(controller.getUrl()).toBe(`${APP}${ERROR_PAGE}`);
    expect(controller.canGoBackOrForward(-2)).toBe(true);
    // The history is now the first page, the failed page and the error page, so two steps back
    // reach the first page and skip the failed one.
    controller.goBackOrForward(-2);
    expect(controller.state).toMatchObject({ url: 'https://outside.example/' });
  });

  it('ignores what a replaced frame reports: a late probe failure and a stale load', async () => {
    const { controller, log, unreachable, settle } = harness();
    unreachable.add('https://outside.example/slow');
    controller.attach('https://outside.example/slow');
    // The key identifies the frame, so it has to be saved before the next address replaces the
    // state.
    const stale = controller.state!.key;
    controller.loadUrl('https://outside.example/next');
    await settle();
    controller.frameLoaded(stale, null);
    // One "progress 10" for each address asked for, and neither an error nor a stop from the frame
    // that was replaced.
    expect(log).toEqual(['progress 10', 'progress 10']);
  });

  it.each([
    ['a packaged page that cannot be read', `${APP}downloaded_assets/missing.html`, -1],
    ["an address of the app's own code", `${APP}index.html`, -1],
    ['an address of the app outside the packaged folders', `${APP}src/main.tsx`, -1],
    // Addresses are kept as the browser writes them, the scheme in lower case.
    ['an address of an unknown scheme', 'velumiov3://photogallery_1', -10],
  ])('%s is an error', async (_, address, code) => {
    const { controller, log, missing, settle } = harness();
    // Set for each row, though it matters just for the first; the other addresses must fail
    // without being listed here.
    missing.add('downloaded_assets/missing.html');
    controller.attach('https://outside.example/');
    controller.loadUrl(address);
    await settle();
    expect(log).toContain(`error ${address} ${code}`);
    expect(controller.getUrl()).toBe(`${APP}${ERROR_PAGE}`);
  });

  it('shows a packaged page from the document read for it, read afresh each time; other packaged files by their address', async () => {
    const { controller, reads, settle } = harness();
    // The escaped space, the query and the fragment show what goes where: the read path keeps %20
    // but drops ?from=link#part, while the state keeps the full address.
    const page = `${APP}downloaded_assets/site/a%20b.html?from=link#part`;
    controller.attach(page);
    expect(controller.state).toMatchObject({ url: page, packaged: true, reading: true });
    await settle();
    // The reading flag must be gone by now, and the document must be the one made for the full
    // address.
    expect(controller.state).toEqual({
      key: controller.state!.key,
      url: page,
      packaged: true,
      document: `page ${page}`,
    });
    controller.reload();
    await settle();
    expect(reads).toEqual(['downloaded_assets/site/a%20b.html', 'downloaded_assets/site/a%20b.html']);

    controller.loadUrl(`${APP}downloaded_assets/site/picture.jpg`);
    // No document is expected for the picture, and the count below confirms that it was not read.
    expect(controller.state).toEqual({
      key: controller.state!.key,
      url: `${APP}downloaded_assets/site/picture.jpg`,
      packaged: true,
    });
    expect(reads).toHaveLength(2);
  });

  it('a page read that ends after the next page was asked for shows nothing', async () => {
    const { controller, settle } = harness();
    controller.attach('downloaded_assets/site/first.html');
    // The first page's read has not been handled yet, because nothing has been awaited since
    // attach; its result arrives during settle, when the outside page is already current.
    controller.loadUrl('https://outside.example/');
    await settle();
    expect(controller.state).toMatchObject({ url: 'https://outside.example/', packaged: false });
  });

  it('a link the policy cancels leaves the page; one it loads is a new page', () => {
    const { controller, log } = harness((url) => (url.startsWith('velumiov3:') ? 'cancel' : 'load'));
    controller.attach(`${APP}downloaded_assets/a.html`);
    controller.followLink('velumiov3://photogallery_1', 'velumiov3://photogallery_1');
    expect(controller.getUrl()).toBe(`${APP}downloaded_assets/a.html`);
    // The policy receives the link as written, b.html, while the page opened is the resolved
    // address in the second argument.
    controller.followLink('b.html', `${APP}downloaded_assets/b.html`);
    expect(controller.getUrl()).toBe(`${APP}downloaded_assets/b.html`);
    expect(log.filter((line) => line.startsWith('policy'))).toEqual([
      'policy velumiov3://photogallery_1',
      'policy b.html',
    ]);
    controller.goBackOrForward(-1);
    expect(controller.canGoBackOrForward(1)).toBe(true);
    // After going back from b to a, b is still ahead; following a link to c drops it, so no
    // forward step remains.
    controller.followLink('c.html', `${APP}downloaded_assets/c.html`);
    expect(controller.canGoBackOrForward(1)).toBe(false);
  });

  it('a redirect replaces the page; a page the document moves on to later is a new one', () => {
    const { controller, loaded } = harness();
    controller.attach('https://outside.example/privacy');
    // The first load reports another address than the one asked for, so it takes that entry's
    // place and there is nothing to go back to.
    loaded(`${APP}downloaded_assets/privacy.html`);
    expect(controller.getUrl()).toBe(`${APP}downloaded_assets/privacy.html`);
    expect(controller.canGoBackOrForward(-1)).toBe(false);
    // The same frame loads again without a new request, so this address is added to the history
    // and a step back becomes possible.
    loaded(`${APP}downloaded_assets/links.html`);
    expect(controller.getUrl()).toBe(`${APP}downloaded_assets/links.html`);
    expect(controller.canGoBackOrForward(-1)).toBe(true);
  });

  it('reload asks for the current page again in a fresh frame', () => {
    const { controller } = harness();
    controller.attach('https://outside.example/');
    const first = controller.state!;
    controller.reload();
    // The address is unchanged, so the increased key is what marks the frame as a fresh one.
    expect(controller.state).toEqual({ ...first, key: first.key + 1 });
  });
});
