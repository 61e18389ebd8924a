import { describe, expect, it, vi } from 'vitest';

import { CHANNELS } from './channels';
import { MemoryFileSystem } from './common';
import { MissingPluginError, PlatformError } from './errors';
import type { WebChannelDeps, WebWindow } from './web';
import { HandlerTransport, HistoryBackButton, webChannelHandlers } from './web';

/** Session history of one page: traversals deliver popstate later, as browsers do. */
class FakeHistory {
  /**
   * Entry 0 is the page before the app; `appHistory` adds the app's page as entry 1, and the
   * button's guard entry lands at 2.
   */
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private popListener: ((event: { state: unknown }) => void) | undefined;
  private pending: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    // A push drops the entries above the current one, as browsers do: at index 1 of three entries
    // it keeps 0 and 1 and adds one, so the length stays 3.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    // Only queues the step; `index` and `state` stay as they were until `flush`.
    this.pending.push(delta);
  }

  /** The user presses the browser's back button. */
  pressBack(): void {
    this.go(-1);
    this.flush();
  }

  flush(): void {
    // The queue is checked again on each round, so a step queued by the `popstate` listener itself
    // is carried out in the same flush.
    while (this.pending.length > 0) {
      const target = this.index + (this.pending.shift() ?? 0);
      // Index 0 stands for the page before the app: reaching below the app's first entry leaves it.
      if (target < 1) {
        this.left = true;
        return;
      }
      // The index moves before the listener runs, so the listener reads the entry it landed on and
      // a push from inside it cuts the history at the right place.
      this.index = target;
      this.popListener?.({ state: this.state });
    }
  }

  window(): Pick<WebWindow, 'history' | 'addEventListener'> {
    return {
      history: this as unknown as History,
      addEventListener: ((type: string, listener: (event: { state: unknown }) => void) => {
        // Holds a single listener; a second `popstate` registration would replace the first.
        if (type === 'popstate') this.popListener = listener;
      }) as WebWindow['addEventListener'],
    };
  }
}

function appHistory() {
  const history = new FakeHistory();
  history.pushState(null); // the app's page, above the page it was opened from
  return history;
}

describe('HistoryBackButton', () => {
  it('turns each browser back press into one app back press and keeps the page', () => {
    const history = appHistory();
    const button = new HistoryBackButton(history.window());
    const presses = vi.fn();
    button.subscribe(presses);
    history.pressBack();
    history.pressBack();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(history.left).toBe(false);
    // Two presses leave three entries: each press goes from 2 to 1, and putting the guard back
    // returns to 2 without growing the list.
    expect(history.length).toBe(3);
  });

  it('leaves the page when the press is answered with exit', () => {
    const history = appHistory();
    const button = new HistoryBackButton(history.window());
    button.subscribe(() => button.exit());
    history.pressBack();
    // `pressBack` has flushed already; this delivers a step queued after that loop ended and does
    // nothing on an empty queue.
    history.flush();
    expect(history.left).toBe(true);
  });

  it('leaves the page when exit comes after the guard was put back', () => {
    const history = appHistory();
    const button = new HistoryBackButton(history.window());
    button.subscribe(() => {});
    history.pressBack();
    // By now the guard is on top again at index 2, so leaving has to go past both it and the app's
    // own entry to get below 1.
    button.exit();
    history.flush();
    expect(history.left).toBe(true);
  });

  it('going forward onto the guard is not a back press', () => {
    const history = appHistory();
    const button = new HistoryBackButton(history.window());
    const presses = vi.fn();
    button.subscribe(presses);
    // Back past the app by other means, then forward again onto the guard.
    history.index = 1;
    // Setting the index directly sent no `popstate`, so this step from 1 to 2 is the only one the
    // button hears.
    history.go(1);
    history.flush();
    expect(presses).not.toHaveBeenCalled();
  });
});

/**
 * Overrides are spread last, so a test replaces just the part it is about. The default navigator
 * can't share at all, and `delay` is a bare mock that never runs its task.
 */
function shareDeps(overrides: Partial<WebChannelDeps> = {}) {
  const files = new MemoryFileSystem('/tmp');
  const link = {
    href: '',
    download: '',
    rel: '',
    style: {} as Record<string, string>,
    click: vi.fn(),
    remove: vi.fn(),
  };
  // Hands out the same `link` whatever element is asked for, which lets a test inspect it
  // afterwards.
  const document = { createElement: vi.fn(() => link), body: { append: vi.fn() } } as unknown as Document;
  const deps: WebChannelDeps = {
    files,
    navigator: {},
    document,
    open: vi.fn(),
    createObjectURL: vi.fn(() => 'blob:1'),
    revokeObjectURL: vi.fn(),
    delay: vi.fn(),
    ...overrides,
  };
  return { deps, files, link };
}

describe('web channels', () => {
  const shareArgs = { paths: ['/tmp/file_1.jpg'], mimeTypes: ['image/jpeg'] };

  it('shares the files through the share sheet when the browser can share them', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { deps, files, link } = shareDeps({ navigator: { share, canShare: () => true } });
    await files.writeBytes('/tmp/file_1.jpg', Uint8Array.of(1, 2, 3));
    await expect(webChannelHandlers(deps)[CHANNELS.share]?.shareFiles?.(shareArgs)).resolves.toBeNull();
    const shared = share.mock.calls[0]?.[0].files?.[0];
    expect(shared?.name).toBe('file_1.jpg');
    expect(shared?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await shared!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(link.click).not.toHaveBeenCalled();
  });

  it('downloads the file when the browser cannot share files', async () => {
    // `share` exists here but `canShare` refuses, so the presence of `share` alone must not
    // decide.
    const { deps, files, link } = shareDeps({ navigator: { share: vi.fn(), canShare: () => false } });
    await files.writeBytes('/tmp/file_1.jpg', Uint8Array.of(1));
    await webChannelHandlers(deps)[CHANNELS.share]?.shareFiles?.(shareArgs);
    expect(link).toMatchObject({ href: 'blob:1', download: 'file_1.jpg' });
    expect(link.click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closing the share sheet answers null', new DOMException('cancelled', 'AbortError'), null],
    [
      'another share failure is a platform error',
      new DOMException('denied', 'NotAllowedError'),
      PlatformError,
    ],
  ])('%s', async (_name, thrown, expected) => {
    const { deps, files } = shareDeps({
      navigator: { share: async () => Promise.reject(thrown), canShare: () => true },
    });
    await files.writeBytes('/tmp/file_1.jpg', Uint8Array.of(1));
    // The catch turns a rejection into a plain value, so one body can check both the null answer
    // and the error class.
    const outcome = await webChannelHandlers(deps)[CHANNELS.share]!.shareFiles!(shareArgs).catch(
      (e: unknown) => e,
    );
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toBeInstanceOf(expected);
  });

  it('a share of a file that does not exist rejects', async () => {
    // Nothing was written to the file system and `canShare` agrees, which leaves the absent file
    // as the cause of the rejection.
    const { deps } = shareDeps({ navigator: { share: vi.fn(), canShare: () => true } });
    const transport = new HandlerTransport(webChannelHandlers(deps));
    await expect(transport.invoke(CHANNELS.share, 'shareFiles', shareArgs)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it('opens the store page of the given id and says there is no native review dialog', async () => {
    const { deps } = shareDeps();
    const transport = new HandlerTransport(webChannelHandlers(deps));
    // The id contains `&` and `=` on purpose: unescaped, `&x=1` would become a second query
    // parameter, while as `%26x%3D1` it stays part of the id.
    await transport.invoke(CHANNELS.rate, 'launchStore', { appId: 'com.zestra.wallpaper&x=1' });
    expect(deps.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.zestra.wallpaper%26x%3D1',
      '_blank',
      'noopener',
    );
    await expect(transport.invoke(CHANNELS.rate, 'isNativeDialogSupported')).resolves.toBe(false);
  });

  it.each([
    ['wallpaper_manager', 'setWallpaperFromFile'],
    [CHANNELS.rate, 'launchNativeReviewDialog'],
    [CHANNELS.rate, 'constructor'],
    ['toString', 'call'],
  ])('%s/%s has no web implementation', async (channel, method) => {
    // `constructor` and `toString` are inherited by every ordinary object, so a plain property
    // lookup would find a function for them; they must be reported missing like any unknown name.
    const transport = new HandlerTransport(webChannelHandlers(shareDeps().deps));
    await expect(transport.invoke(channel, method)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
