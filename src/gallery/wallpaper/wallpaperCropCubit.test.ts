/*
 * Runs WallpaperCropCubit against an in-memory file system, fake logs and a fake scheduler, and
 * compares the complete list of published states, so an extra, missing or reordered state fails a
 * test. Deadlines pass only when a test advances the scheduler, whereas promise callbacks run on
 * the real event loop. Tests that mix the two therefore let the event loop turn before they go on.
 */
import { describe, expect, it } from 'vitest';

import { FetchAssetStore } from '../../platform/assetStore';
import { SocketError } from '../../platform/errors';
import type { AssetStore, FileSystem } from '../../platform/types';
import { makePicture } from '../../testing/config';
import { FakeScheduler } from '../../testing/platform';
import { FakeLogs } from '../../testing/platform';

import type { WallpaperCropState } from './wallpaperCropCubit';
import { COULD_NOT_DOWNLOAD, SET_WALLPAPER_ERROR, WallpaperCropCubit } from './wallpaperCropCubit';

const picture = makePicture();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Only `load` varies between tests. `loadString` rejects, so a cubit that began to depend on it
 * would end in a failure state here.
 */
const assetsLoading = (load: AssetStore['load']): AssetStore => ({
  load,
  loadString: () => Promise.reject(new Error('unused')),
  url: (path) => path,
});

/**
 * `files` is spread last, so a test can replace one operation, such as `writeBytes`, and keep the
 * other defaults.
 */
function setup(files: Partial<FileSystem> = {}) {
  const written: [string, Uint8Array][] = [];
  const fileSystem: FileSystem = {
    temporaryDirectory: async () => '/data/cache',
    writeBytes: async (path, bytes) => {
      // Copies the bytes at the moment of the call, so a later change to the caller's array cannot
      // alter what was recorded.
      written.push([path, Uint8Array.from(bytes)]);
    },
    readBytes: () => Promise.reject(new Error('unused')),
    ...files,
  };
  const logs = new FakeLogs();
  // Tests read this array after the cubit has run, so it has to be the live list and not a
  // snapshot.
  const diagnostics = logs.diagnosticLines;
  const scheduler = new FakeScheduler();
  const cubit = new WallpaperCropCubit(fileSystem, logs, scheduler);
  const states: WallpaperCropState[] = [];
  // The expected lists begin with the first published state: the initial CropIdle is not replayed
  // to a new subscriber.
  cubit.subscribe((state) => states.push(state));
  return { cubit, written, diagnostics, states, scheduler };
}

describe('WallpaperCropCubit', () => {
  it('loads the picture asset into the crop editor', async () => {
    const { cubit, states } = setup();
    const loaded: string[] = [];
    await cubit.prepareCrop(
      picture,
      assetsLoading(async (path) => {
        loaded.push(path);
        return JPEG;
      }),
    );
    expect(loaded).toEqual([picture.image]);
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropEditing', bytes: JPEG }]);
  });

  // The messages are spelled out instead of imported, so an accidental change of the text users
  // see fails here. The socket error takes the network branch, the plain error the default
  // `otherFailure`.
  it.each([
    [
      'a socket failure',
      new SocketError('gone'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['another failure', new Error('missing asset'), 'An error has occurred while trying to set wallpaper.'],
  ])('a read failing with %s ends in CropFailed and a diagnostic line', async (_name, failure, message) => {
    const { cubit, states, diagnostics } = setup();
    await cubit.prepareCrop(
      picture,
      assetsLoading(() => Promise.reject(failure)),
    );
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message }]);
    expect(diagnostics).toEqual([failure.toString()]);
  });

  // Here the real FetchAssetStore turns the fetch outcome into an error. A TypeError, which fetch
  // rejects with when no response arrives, must count as a network failure, while a 404 is an
  // answer and so gets the general message.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), COULD_NOT_DOWNLOAD],
    ['a missing file', async () => new Response('', { status: 404 }), SET_WALLPAPER_ERROR],
  ])('through the packaged asset store, %s ends in its own message', async (_name, answer, message) => {
    const { cubit, states } = setup();
    await cubit.prepareCrop(picture, new FetchAssetStore(answer));
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message }]);
  });

  it('a read that never answers ends as a failed download at its 20 s deadline, not before', async () => {
    const { cubit, states, diagnostics, scheduler } = setup();
    // Not awaited, because the read never settles and only the scheduler can end it.
    void cubit.prepareCrop(
      picture,
      assetsLoading(() => new Promise<Uint8Array>(() => {})),
    );
    // setImmediate fires after the queued promise callbacks have run, so a rejection caused by the
    // deadline has reached the cubit's catch block before the states are checked.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    scheduler.advance(19_999);
    await settle();
    expect(states).toEqual([{ kind: 'CropBusy' }]);
    // 19,999 + 1 reaches the 20,000 ms deadline exactly.
    scheduler.advance(1);
    await settle();
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message: COULD_NOT_DOWNLOAD }]);
    expect(diagnostics).toEqual(['TimeoutException: Reading the picture took longer than 20000 ms']);
  });

  it('a slow read that answers before its deadline opens the editor and leaves no timer', async () => {
    // The Promise executor runs synchronously inside `prepareCrop`, so `answer` is already
    // assigned when that call returns its promise.
    let answer!: (bytes: Uint8Array) => void;
    const { cubit, states, scheduler } = setup();
    const preparing = cubit.prepareCrop(
      picture,
      assetsLoading(() => new Promise<Uint8Array>((resolve) => (answer = resolve))),
    );
    scheduler.advance(19_999);
    answer(JPEG);
    await preparing;
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropEditing', bytes: JPEG }]);
    // When the read wins, its deadline timer must be cancelled as well, or it would stay behind in
    // the scheduler.
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('begin and cancel move between busy and idle', () => {
    const { cubit, states } = setup();
    cubit.beginCrop();
    cubit.cancelCrop();
    expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropIdle' }]);
  });

  it('two crops write their exact bytes to the same fixed file', async () => {
    const { cubit, written, states } = setup();
    // The arrays differ only in their last byte, which is enough to show which crop was written
    // first and that neither was altered.
    const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    const file = { path: '/data/cache/cropped_image.jpg' };
    for (const bytes of [first, second]) {
      cubit.beginCrop();
      await cubit.saveCropped(bytes);
    }
    expect(written).toEqual([
      [file.path, first],
      [file.path, second],
    ]);
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropFileReady', file },
      { kind: 'CropBusy' },
      { kind: 'CropFileReady', file },
    ]);
  });

  // The first two rows reject at once. The third never settles, so only the write deadline can
  // move it out of CropBusy.
  it.each([
    ['the temporary directory', { temporaryDirectory: () => Promise.reject(new Error('no cache dir')) }],
    ['the write', { writeBytes: () => Promise.reject(new Error('disk full')) }],
    ['a write that never finishes', { writeBytes: () => new Promise<void>(() => {}) }],
  ])('a failure of %s leaves CropBusy for CropFailed, at the latest after 30 s', async (_name, files) => {
    const { cubit, states, diagnostics, scheduler } = setup(files);
    cubit.beginCrop();
    const saving = cubit.saveCropped(new Uint8Array([1]));
    // Lets `saveCropped` get past the temporary directory lookup and into the write before time
    // moves.
    await new Promise((resolve) => setImmediate(resolve));
    scheduler.advance(30_000);
    await saving;
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropFailed', message: 'An error has occurred while trying to set wallpaper.' },
    ]);
    // The error text differs from row to row, so only the count is checked: one failure, one line.
    expect(diagnostics).toHaveLength(1);
  });

  it('a slow write is waited for until its deadline', async () => {
    let finish!: () => void;
    const { cubit, states, scheduler } = setup({
      writeBytes: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    cubit.beginCrop();
    const saving = cubit.saveCropped(new Uint8Array([1]));
    // `finish` is assigned only once `writeBytes` is called, which happens after the awaited
    // directory lookup. Without this turn of the event loop, `finish()` would call undefined.
    await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the 30,000 ms deadline, so the write still counts.
    scheduler.advance(29_999);
    finish();
    await saving;
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropFileReady', file: { path: '/data/cache/cropped_image.jpg' } },
    ]);
    expect(scheduler.pendingTimers).toBe(0);
  });
});
