/*
 * Checks the web's channel handlers against fake page parts: shares that reach the share sheet,
 * shares that end in a clicked link, failures, the store page, and calls with no handler. Most
 * share cases call the handler straight from the table and so see its own answer or error. The
 * other cases go through HandlerTransport, which looks the handler up and turns what it throws
 * into a channel error.
 */
import { describe, expect, it, vi } from 'vitest';

import { CHANNELS } from './channels';
import { MissingPluginError, PlatformError } from './errors';
import { MemoryFileSystem } from './memoryFileSystem';
import type { WebChannelDeps } from './webChannels';
import { HandlerTransport, webChannelHandlers } from './webChannels';

/**
 * With no overrides the navigator has no share function, so a share ends in a download. An
 * override of files would reach the handlers but not the files returned here.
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
  // Each createElement call returns the same link, so a test can read what downloadFile set on it.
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
    // Share exists here, so canShare's answer alone sends the file to the download.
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
    // The catch turns a rejection into a value, so one variable holds either the null answer or
    // the error.
    const outcome = await webChannelHandlers(deps)[CHANNELS.share]!.shareFiles!(shareArgs).catch(
      (e: unknown) => e,
    );
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toBeInstanceOf(expected);
  });

  it('a share of a file that does not exist rejects', async () => {
    const { deps } = shareDeps({ navigator: { share: vi.fn(), canShare: () => true } });
    const transport = new HandlerTransport(webChannelHandlers(deps));
    await expect(transport.invoke(CHANNELS.share, 'shareFiles', shareArgs)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it('opens the store page of the given id and says there is no native review dialog', async () => {
    const { deps } = shareDeps();
    const transport = new HandlerTransport(webChannelHandlers(deps));
    // The & and = must come out as %26 and %3D; left as they are, they would start a second query
    // parameter.
    await transport.invoke(CHANNELS.rate, 'launchStore', { appId: 'com.zestra.wallpaper&x=1' });
    expect(deps.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.zestra.wallpaper%26x%3D1',
      '_blank',
      'noopener',
    );
    await expect(transport.invoke(CHANNELS.rate, 'isNativeDialogSupported')).resolves.toBe(false);
  });

  // The last two cases use names that plain objects inherit, so a lookup that did not insist on
  // own keys would find something to call.
  it.each([
    ['wallpaper_manager', 'setWallpaperFromFile'],
    [CHANNELS.rate, 'launchNativeReviewDialog'],
    [CHANNELS.rate, 'constructor'],
    ['toString', 'call'],
  ])('%s/%s has no web implementation', async (channel, method) => {
    const transport = new HandlerTransport(webChannelHandlers(shareDeps().deps));
    await expect(transport.invoke(channel, method)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
