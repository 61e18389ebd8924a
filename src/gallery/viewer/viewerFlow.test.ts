// The viewer flow's table: every path from a tap to its snack bar, run against one fake platform.
import { describe, expect, it } from 'vitest';

import { CHANNELS } from '../../platform/channels';
import { makePicture } from '../../testing/config';
import type { FakePlatform } from '../../testing/platform';
import { createFakePlatform, FakeAssets, FakeFiles, FakeScheduler } from '../../testing/platform';

import { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { CropEncoding, CropSelection, ViewerFlowState } from './viewerFlow';
import { ViewerFlow, viewerFlowDeps } from './viewerFlow';

/**
 * Each table row uses this one picture, whose `image` is the key the default fake assets are
 * filled under, so a row that swaps in an empty `FakeAssets` makes the load fail.
 */
const picture = makePicture();
/**
 * The source asset's bytes. They differ from `PNG`, the encoder's usual answer, so the closing
 * file check proves that the crop was written and not the source picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const CROPPED = '/tmp/cropped_image.jpg';
/** The editor's box, still in the proportions of a screen 1000 x 2000. */
const selection: CropSelection = {
  data: { x: 0, y: 0, width: 1000, height: 2000 },
  natural: { width: 1080, height: 2340 },
};
/**
 * 500 / 1000 is 0.5, the same proportion as the 1000 x 2000 selection, so a crop for this screen
 * keeps the whole box.
 */
const PORTRAIT = { width: 500, height: 1000 };

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the flow's promise chains run. */
async function settle(): Promise<void> {
  // Each turn of the event loop drains the promise callbacks queued so far. Ten turns is a fixed
  // allowance and not a condition, so a flow that needs more turns would be checked too early.
  // Deadlines stay pending here; the rows that need one move the fake scheduler themselves.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

interface World {
  readonly flow: ViewerFlow;
  readonly platform: FakePlatform;
}

/**
 * One row of the table. Leaving out `snackBars` or `codes` means that none are expected, not that
 * they go unchecked. `platform` is a function, so its fakes are built when the row runs.
 */
interface Case {
  readonly name: string;
  readonly platform?: () => Partial<Parameters<typeof createFakePlatform>[0]>;
  readonly encode?: () => Promise<Uint8Array>;
  readonly steps: (world: World) => Promise<void>;
  /** The kinds the flow published, in order. */
  readonly states: readonly ViewerFlowState['kind'][];
  readonly snackBars?: readonly string[];
  /** Location codes sent to the wallpaper service, in order. */
  readonly codes?: readonly number[];
}

/**
 * Takes the flow up to the open location dialog. The first `settle` is required: `crop` returns
 * without doing anything unless the picture has loaded and the state is `ViewerCropping`.
 */
async function cropTo(world: World): Promise<void> {
  world.flow.setAsWallpaper(picture);
  await settle();
  await world.flow.crop(selection, PORTRAIT);
  await settle();
}

/** The states of a crop, a location chosen and the wallpaper set, whatever the answer. */
const CROP_CHOOSE_SET: readonly ViewerFlowState['kind'][] = [
  'ViewerPreparing',
  'ViewerCropping',
  'ViewerPreparing',
  'ViewerChoosingLocation',
  'ViewerBrowsing',
  'ViewerSetting',
  'ViewerBrowsing',
];

/**
 * The lists in `states` leave out the initial `ViewerBrowsing`, because a subscriber hears only
 * later changes; a flow that refuses an action therefore has an empty list.
 */
const cases: readonly Case[] = [
  {
    name: 'home screen: prepare, crop, choose, set, then "Wallpaper set"',
    // `chooseLocation` publishes `ViewerBrowsing` before it calls the service, which is why
    // browsing appears on both sides of `ViewerSetting`.
    steps: async (world) => {
      await cropTo(world);
      world.flow.chooseLocation(WallpaperLocation.homeScreen);
      await settle();
    },
    states: CROP_CHOOSE_SET,
    snackBars: ['Wallpaper set'],
    codes: [1],
  },
  {
    name: 'both screens: two calls, 1 then 2',
    // One choice makes two service calls but still gives a single `ViewerSetting` and a single
    // snack bar.
    steps: async (world) => {
      await cropTo(world);
      world.flow.chooseLocation(WallpaperLocation.both);
      await settle();
    },
    states: CROP_CHOOSE_SET,
    snackBars: ['Wallpaper set'],
    codes: [1, 2],
  },
  {
    name: 'an answer of 0 says "There was an error."',
    steps: async (world) => {
      // The service answers normally here, with no exception, so this covers a refusal reported by
      // value. The lock screen's code 2 is still expected because the call was made.
      world.platform.channels.answer('wallpaper_manager', 'setWallpaperFromFile', 0);
      await cropTo(world);
      world.flow.chooseLocation(WallpaperLocation.lockScreen);
      await settle();
    },
    states: CROP_CHOOSE_SET,
    snackBars: ['There was an error.'],
    codes: [2],
  },
  {
    name: 'dismissing the location dialog sets nothing and says nothing',
    steps: async (world) => {
      await cropTo(world);
      // The flow has already returned to browsing when it passes the undefined location on, so
      // neither `ViewerSetting` nor a service call follows.
      world.flow.chooseLocation(undefined);
      await settle();
    },
    states: [
      'ViewerPreparing',
      'ViewerCropping',
      'ViewerPreparing',
      'ViewerChoosingLocation',
      'ViewerBrowsing',
    ],
  },
  {
    name: 'closing crop mode writes nothing',
    steps: async (world) => {
      world.flow.setAsWallpaper(picture);
      await settle();
      world.flow.cancelCrop();
      await settle();
      expect(world.platform.files.entries.size).toBe(0);
    },
    states: ['ViewerPreparing', 'ViewerCropping', 'ViewerBrowsing'],
  },
  {
    name: 'a picture that cannot be read',
    platform: () => ({ assets: new FakeAssets() }),
    steps: async (world) => {
      world.flow.setAsWallpaper(picture);
      await settle();
    },
    states: ['ViewerPreparing', 'ViewerBrowsing'],
    snackBars: ['An error has occurred while trying to set wallpaper.'],
  },
  {
    name: 'a crop the encoder fails',
    // Rejects only when called, so no rejected promise exists before the flow is there to catch
    // it.
    encode: () => Promise.reject(new Error('worker gone')),
    steps: cropTo,
    states: ['ViewerPreparing', 'ViewerCropping', 'ViewerPreparing', 'ViewerBrowsing'],
    snackBars: ['An error has occurred while trying to set wallpaper.'],
  },
  {
    name: 'a cropped file that is never written gives up after 30 s',
    platform: () => {
      const files = new FakeFiles();
      // This promise never settles, so only the deadline can end the write.
      files.writeBytes = () => new Promise<void>(() => {});
      return { files };
    },
    steps: async (world) => {
      world.flow.setAsWallpaper(picture);
      await settle();
      // Awaiting the crop here would block forever, since it ends only after the clock moves. The
      // `settle` that follows lets the encoding finish and the write begin; advancing sooner would
      // move the clock before the write's deadline had started.
      const cropping = world.flow.crop(selection, PORTRAIT);
      await settle();
      world.platform.scheduler.advance(30_000);
      await cropping;
    },
    states: ['ViewerPreparing', 'ViewerCropping', 'ViewerPreparing', 'ViewerBrowsing'],
    snackBars: ['An error has occurred while trying to set wallpaper.'],
  },
  {
    name: 'a wallpaper result that arrives while sharing leaves the Sharing dialog up',
    steps: async (world) => {
      // Holding the service's answer back keeps the flow in `ViewerSetting` until the share has
      // begun.
      const answer = deferred<number>();
      world.platform.channels.answer('wallpaper_manager', 'setWallpaperFromFile', () => answer.promise);
      world.platform.channels.hang(CHANNELS.share, 'shareFiles');
      await cropTo(world);
      world.flow.chooseLocation(WallpaperLocation.homeScreen);
      // Sharing is allowed while the wallpaper is being set. The share channel hangs, so this call
      // is not awaited and its dialog stays open. When the answer arrives, the flow goes back to
      // browsing only from `ViewerSetting`, so it shows the snack bar and leaves the dialog alone.
      void world.flow.share(picture);
      answer.resolve(1);
      await settle();
    },
    // Set while sharing: the last state is the Sharing dialog's, not the browsing one.
    states: [...CROP_CHOOSE_SET.slice(0, -1), 'ViewerSharing'],
    snackBars: ['Wallpaper set'],
    codes: [1],
  },
  {
    name: 'sharing shows the dialog until the share sheet returns',
    steps: async (world) => {
      await world.flow.share(picture);
      expect(world.platform.channels.callsTo(CHANNELS.share, 'shareFiles')).toEqual([
        {
          channel: CHANNELS.share,
          method: 'shareFiles',
          args: { paths: ['/tmp/file_7.jpg'], mimeTypes: ['image/jpeg'] },
        },
      ]);
    },
    states: ['ViewerSharing', 'ViewerBrowsing'],
  },
  {
    name: 'back closes a share’s dialog; that share ending later does not close the next one',
    steps: async (world) => {
      const first = deferred<null>();
      world.platform.channels.answer(CHANNELS.share, 'shareFiles', () => first.promise);
      const sharing = world.flow.share(picture);
      // The first share must reach the channel before `hang` replaces the answer below, or it
      // would never finish.
      await settle();
      world.flow.closeSharing();
      world.platform.channels.hang(CHANNELS.share, 'shareFiles');
      void world.flow.share(picture);
      // The first share ends with id 1 while the open dialog has id 2, so the ids differ and
      // nothing is published.
      first.resolve(null);
      await sharing;
      expect(world.flow.state).toEqual({ kind: 'ViewerSharing', id: 2 });
    },
    states: ['ViewerSharing', 'ViewerBrowsing', 'ViewerSharing'],
  },
  {
    name: 'a share whose copy is never written closes its dialog after 30 s',
    platform: () => {
      const files = new FakeFiles();
      files.writeBytes = () => new Promise<void>(() => {});
      return { files };
    },
    steps: async (world) => {
      const sharing = world.flow.share(picture);
      await settle();
      world.platform.scheduler.advance(30_000);
      await sharing;
      // The copy comes before the share sheet, so a copy that times out never reaches the channel.
      // The dialog closes without a snack bar.
      expect(world.platform.channels.callsTo(CHANNELS.share)).toEqual([]);
    },
    states: ['ViewerSharing', 'ViewerBrowsing'],
  },
  {
    name: 'without a wallpaper service "set as wallpaper" does nothing',
    platform: () => ({ name: 'ios', wallpaper: null }),
    steps: async (world) => {
      // With neither a wallpaper service nor a saver offered, `setAsWallpaper` stops at the check
      // against `actions`, before any state is published.
      expect(world.flow.actions).toEqual(['zoom', 'share']);
      world.flow.setAsWallpaper(picture);
      await settle();
    },
    states: [],
  },
  {
    name: 'a viewer closed while its picture loads publishes, writes and sets nothing',
    steps: async (world) => {
      world.flow.setAsWallpaper(picture);
      // `ViewerPreparing` is published synchronously by the call above, so it is the one state
      // seen before closing. The later `crop` and `chooseLocation` calls find the wrong state and
      // return.
      world.flow.close();
      await settle();
      await world.flow.crop(selection, PORTRAIT);
      world.flow.chooseLocation(WallpaperLocation.both);
      await settle();
      expect(world.platform.files.entries.size).toBe(0);
    },
    states: ['ViewerPreparing'],
  },
];

describe('ViewerFlow', () => {
  it.each(cases)('$name', async (row) => {
    // The row's overrides are spread last, so they replace the default assets or scheduler.
    const platform = createFakePlatform({
      assets: new FakeAssets({ [picture.image]: JPEG }),
      scheduler: new FakeScheduler(),
      ...row.platform?.(),
    });
    const encoder: CropEncoding = {
      encode: () => row.encode?.() ?? Promise.resolve(PNG),
      close: () => {},
    };
    const flow = new ViewerFlow(viewerFlowDeps(platform, encoder));
    const states: ViewerFlowState['kind'][] = [];
    const snackBars: string[] = [];
    flow.subscribe((state) => states.push(state.kind));
    // The queue shows one message at a time, so each is dismissed as soon as it is recorded;
    // otherwise a second one would wait unseen. Dismissing leads to a call without a `current`,
    // which is skipped.
    flow.snackBars.subscribe(({ current }) => {
      if (!current) return;
      snackBars.push(current.message);
      flow.snackBars.dismissed(current.id);
    });

    await row.steps({ flow, platform });

    expect(states).toEqual(row.states);
    expect(snackBars).toEqual(row.snackBars ?? []);
    const calls = platform.channels.callsTo('wallpaper_manager', 'setWallpaperFromFile');
    expect(calls.map((call) => call.args?.wallpaperLocation)).toEqual(row.codes ?? []);
    // Every call must name the cropped file, so setting both screens has to use the same path
    // twice.
    for (const call of calls) expect(call.args?.filePath).toBe(CROPPED);
    if (calls.length > 0) expect(platform.files.entries.get(CROPPED)).toEqual(PNG);
  });

  it('crops the picture on screen to the proportions of the screen at the moment of the crop', async () => {
    const platform = createFakePlatform({ assets: new FakeAssets({ [picture.image]: JPEG }) });
    const rects: unknown[] = [];
    const flow = new ViewerFlow(
      viewerFlowDeps(platform, {
        // The comma expression records the rectangle and then returns the promise.
        encode: (_bytes, rect) => (rects.push(rect), Promise.resolve(PNG)),
        close: () => {},
      }),
    );
    flow.setAsWallpaper(picture);
    await settle();
    // The screen has turned since the editor laid its box out in portrait.
    await flow.crop(selection, { width: 1000, height: 500 });
    // The screen's aspect is 1000 / 500 = 2. The box keeps its width of 1000, its height becomes
    // 1000 / 2 = 500, and centring gives y = (2000 - 500) / 2 = 750.
    expect(rects).toEqual([{ x: 0, y: 750, width: 1000, height: 500 }]);
  });
});
