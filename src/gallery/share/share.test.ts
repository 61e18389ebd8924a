/*
 * Exercises sharing a picture from its asset to the share sheet, along with the two pure helpers
 * for MIME types and page rounding. Each sharing test builds fresh fakes that record file writes,
 * channel calls and diagnostic lines, and can replace one step with a failing or hanging one. Time
 * comes from a fake scheduler, so the write deadline passes without a real wait.
 */
import { describe, expect, it } from 'vitest';

import { CHANNELS } from '../../platform/channels';
import { MethodChannel } from '../../platform/methodChannel';
import type { AssetStore, ChannelArgs, FileSystem } from '../../platform/types';
import { makePicture } from '../../testing/config';
import { FakeScheduler } from '../../testing/platform';
import { FakeLogs } from '../../testing/platform';

import type { ShareDeps } from './share';
import { mimeTypeFor, sharePageIndex, sharePicture } from './share';

describe('mimeTypeFor', () => {
  // Case is ignored, and the last row shows why the path is cut at its final slash first: the dot
  // in "dir.jpg" belongs to a folder.
  it.each([
    ['/tmp/file_1.jpg', 'image/jpeg'],
    ['/tmp/file_1.JPEG', 'image/jpeg'],
    ['/tmp/a.PNG', 'image/png'],
    ['/tmp/a.webp', 'image/webp'],
    ['/tmp/a.gif', 'image/gif'],
    ['/tmp/a.heic', 'application/octet-stream'],
    ['/tmp/noextension', 'application/octet-stream'],
    ['/tmp/dir.jpg/noextension', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeFor(path)).toBe(type);
  });
});

describe('sharePageIndex', () => {
  // Halves go away from zero, so -0.5 gives -1, where a bare Math.round would give -0. For -0.2
  // the product is -0, and toBe tells that from 0, so the row also covers the final "+ 0".
  it.each([
    [0.5, 1],
    [1.49, 1],
    [2.5, 3],
    [-0.5, -1],
    [-0.2, 0],
    [undefined, 0],
  ])('page %s shows picture %d', (page, index) => {
    expect(sharePageIndex(page)).toBe(index);
  });
});

const picture = makePicture({ folder: 'sunsets', fileName: 'file_12.jpg', title: 'Sunset' });
const BYTES = new Uint8Array([0xff, 0xd8, 9]);

function setup(
  overrides: {
    assets?: AssetStore['load'];
    share?: () => Promise<unknown>;
    writeBytes?: FileSystem['writeBytes'];
  } = {},
) {
  const written: [string, Uint8Array][] = [];
  const shared: [string, string, ChannelArgs | undefined][] = [];
  const files: FileSystem = {
    temporaryDirectory: async () => '/data/cache',
    writeBytes:
      overrides.writeBytes ??
      (async (path, bytes) => {
        written.push([path, bytes]);
      }),
    readBytes: () => Promise.reject(new Error('unused')),
  };
  const logs = new FakeLogs();
  const diagnostics = logs.diagnosticLines;
  const deps: ShareDeps = {
    assets: { load: overrides.assets ?? (async () => BYTES), loadString: async () => '', url: (p) => p },
    files,
    channel: new MethodChannel(CHANNELS.share, {
      invoke: (channel, method, args) => {
        // Recorded before the override runs, so a sheet that rejects still counts as one call.
        shared.push([channel, method, args]);
        return overrides.share?.() ?? Promise.resolve(null);
      },
    }),
    logs,
    scheduler: new FakeScheduler(),
  };
  return { deps, written, shared, diagnostics };
}

describe('sharePicture', () => {
  // The path joins the temporary directory and the file name alone, without the folder, so a
  // second share writes over the first copy.
  it('copies the picture under its own name and shares that one path, the same both times', async () => {
    const { deps, written, shared } = setup();
    await sharePicture(picture, deps);
    await sharePicture(picture, deps);
    const path = '/data/cache/file_12.jpg';
    expect(written).toEqual([
      [path, BYTES],
      [path, BYTES],
    ]);
    const call = [CHANNELS.share, 'shareFiles', { paths: [path], mimeTypes: ['image/jpeg'] }];
    expect(shared).toEqual([call, call]);
  });

  it('waits for the share sheet to return', async () => {
    let close!: () => void;
    const { deps } = setup({ share: () => new Promise<void>((resolve) => (close = resolve)) });
    let finished = false;
    const sharing = sharePicture(picture, deps).then(() => (finished = true));
    // Lets the pending promise steps run up to the open sheet. Without this turn `close` would not
    // be assigned yet, and `finished` would be false for the wrong reason.
    await new Promise((resolve) => setImmediate(resolve));
    expect(finished).toBe(false);
    close();
    await sharing;
    expect(finished).toBe(true);
  });

  // The number is how many channel calls are expected: a failure before the copy is written never
  // reaches the sheet, while a failing sheet has already been called once.
  it.each([
    ['the asset read', { assets: () => Promise.reject(new Error('no asset')) }, 0, 'Error: no asset'],
    ['the share sheet', { share: () => Promise.reject(new Error('no sheet')) }, 1, 'Error: no sheet'],
    [
      'a write that never finishes',
      { writeBytes: () => new Promise<void>(() => {}) },
      0,
      'TimeoutException: Writing the picture to share took longer than 30000 ms',
    ],
  ])('a failure of %s is only written to the diagnostic output', async (_name, overrides, shares, line) => {
    const { deps, shared, diagnostics } = setup(overrides);
    const sharing = sharePicture(picture, deps);
    // Gives the copy time to finish before the clock moves; otherwise the deadline could beat the
    // share sheet's own error.
    await new Promise((resolve) => setImmediate(resolve));
    // Only the hanging write depends on this: it reaches the 30000 ms limit named in the expected
    // message.
    (deps.scheduler as FakeScheduler).advance(30_000);
    // Resolves even in the failing cases, because the error is caught and ends up as the single
    // diagnostic line.
    await expect(sharing).resolves.toBeUndefined();
    expect(diagnostics).toEqual([line]);
    expect(shared).toHaveLength(shares);
  });
});
