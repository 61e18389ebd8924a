// Saving for this screen on the web: the saver's share and download paths, the button rule and
// the file's name, over one fake browser page.
import { describe, expect, it, vi } from 'vitest';

import type { PictureSaver } from '../../platform/types';
import type { DownloadDeps } from '../../platform/webSave';
import { webPictureSaver } from '../../platform/webSave';
import { makePicture } from '../../testing/config';
import { createFakePlatform, FakeAssets } from '../../testing/platform';

import type { ViewerCapabilities } from './viewerActionRule';
import { viewerActions } from './viewerActionRule';
import type { CropEncoding, CropSelection, ViewerFlowState } from './viewerFlow';
import { savedPictureName, ViewerFlow, viewerFlowDeps } from './viewerFlow';

// The name the picture is saved under differs from the packaged file's.
const picture = makePicture({ image: 'downloaded_assets/g/file_7.jpg', fileName: 'dunes (7).jpg' });
/**
 * The two byte arrays differ so the assertions can tell the stored picture, which crop mode must
 * carry, from the encoder's output, which the shared or downloaded file must hold.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/** The editor's box over the whole width of a 1080 x 2340 picture, on a screen of 500 x 1000. */
const selection: CropSelection = {
  data: { x: 0, y: 0, width: 1080, height: 2160 },
  natural: { width: 1080, height: 2340 },
};
/**
 * Twice as high as wide, so a crop over the full 1080 pixels of width is 1080 * 1000 / 500 = 2160
 * high, the height of the selection's box.
 */
const SCREEN = { width: 500, height: 1000 };
/**
 * Built from the picture's `fileName`, not from `file_7.jpg`, and from the size of the crop, 2160
 * high, rather than the picture's 2340.
 */
const NAME = 'dunes-7-1080x2160.png';

/** A browser page: its share sheet as the case says, and a download link that records its clicks. */
function browser(navigator: DownloadDeps['navigator'], createObjectURL?: DownloadDeps['createObjectURL']) {
  const downloads: { name: string; file: File }[] = [];
  // Keeps each blob under its made-up URL, so that a click can turn the link's `href` back into
  // the file it stands for.
  const blobs = new Map<string, Blob>();
  const link = {
    href: '',
    download: '',
    rel: '',
    style: {},
    remove: () => {},
  } as unknown as HTMLAnchorElement;
  // Name and file are read at the moment of the click, so `href` and `download` must be set before
  // it; the same link object serves every `createElement` call.
  link.click = () => downloads.push({ name: link.download, file: blobs.get(link.href) as File });
  const deps: DownloadDeps = {
    navigator,
    document: { createElement: () => link, body: { append: () => {} } } as unknown as Document,
    createObjectURL:
      createObjectURL ??
      ((blob) => {
        // Entries are never removed, so the size gives each blob a new URL: `blob:1`, then
        // `blob:2`.
        const url = `blob:${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      }),
    revokeObjectURL: () => {},
    delay: () => {},
  };
  return { saver: webPictureSaver(deps), downloads };
}

/** A share sheet that can share files and ends as `outcome` says. */
function shareSheet(outcome: () => Promise<void>) {
  const shared: File[][] = [];
  const navigator = {
    // Answers false for missing data or an empty file list, so a saver has to ask with the files
    // themselves.
    canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    share: (data?: ShareData) => {
      // Recorded before the outcome is known, so a share that is then refused or closed still
      // counts as one call.
      shared.push([...(data?.files ?? [])]);
      return outcome();
    },
  };
  return { navigator, shared };
}

/**
 * Waits ten turns of the event loop, each of which also drains the pending promise callbacks. It
 * is needed where the flow starts work without handing back a promise to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The rejection is created only when the sheet is called; a promise rejected while the table is
 * built would be reported as unhandled. The cases differ in the error's name, which decides how
 * the saver reacts.
 */
const fail = (name: string) => () => Promise.reject(new DOMException('refused', name));

interface Case {
  readonly name: string;
  /**
   * A function, so that the record of shared files is created afresh when the case runs.
   */
  readonly navigator: () => ReturnType<typeof shareSheet> | { navigator: DownloadDeps['navigator'] };
  readonly createObjectURL?: DownloadDeps['createObjectURL'];
  readonly encode?: () => Promise<Uint8Array>;
  /**
   * Given only where the picture cannot be read: the test also takes its presence to mean that no
   * cropping state is expected.
   */
  readonly assets?: FakeAssets;
  /**
   * Counts calls of the share sheet, whether or not they succeeded.
   */
  readonly shared: number;
  readonly downloaded: boolean;
  readonly states?: readonly ViewerFlowState['kind'][];
  readonly snackBars: readonly string[];
}

/**
 * The states of a run that reaches the encoder: reading the picture, cropping, encoding and
 * saving, then back to browsing. Cases without `states` of their own expect these.
 */
const CROP_AND_SAVE = ['ViewerPreparing', 'ViewerCropping', 'ViewerPreparing', 'ViewerBrowsing'] as const;

const cases: readonly Case[] = [
  {
    name: 'a browser that shares files: the share sheet gets the PNG, then "Saved"',
    navigator: () => shareSheet(() => Promise.resolve()),
    shared: 1,
    downloaded: false,
    snackBars: ['Saved'],
  },
  {
    name: 'a share sheet the user closes says nothing',
    navigator: () => shareSheet(fail('AbortError')),
    shared: 1,
    downloaded: false,
    snackBars: [],
  },
  {
    name: 'a share sheet that fails says "There was an error."',
    navigator: () => shareSheet(fail('DataError')),
    shared: 1,
    downloaded: false,
    snackBars: ['There was an error.'],
  },
  {
    name: 'a share refused once the tap has expired downloads the picture instead',
    navigator: () => shareSheet(fail('NotAllowedError')),
    shared: 1,
    downloaded: true,
    snackBars: ['Saved'],
  },
  {
    name: 'a browser without canShare downloads the picture, then "Saved"',
    navigator: () => ({ navigator: {} }),
    shared: 0,
    downloaded: true,
    snackBars: ['Saved'],
  },
  {
    name: 'a browser that shares no files downloads the picture',
    // This `share` would succeed but records nothing, so a saver that skipped the `canShare`
    // answer would leave the expected download missing.
    navigator: () => ({ navigator: { canShare: () => false, share: () => Promise.resolve() } }),
    shared: 0,
    downloaded: true,
    snackBars: ['Saved'],
  },
  {
    name: 'a download that fails says "There was an error."',
    navigator: () => ({ navigator: {} }),
    // Throws before there is a URL to put on the link, so no click is recorded.
    createObjectURL: () => {
      throw new DOMException('out of memory', 'QuotaExceededError');
    },
    shared: 0,
    downloaded: false,
    snackBars: ['There was an error.'],
  },
  {
    name: 'a crop the encoder fails shares and downloads nothing',
    navigator: () => shareSheet(() => Promise.resolve()),
    encode: () => Promise.reject(new Error('worker gone')),
    shared: 0,
    downloaded: false,
    states: ['ViewerPreparing', 'ViewerCropping', 'ViewerPreparing', 'ViewerBrowsing'],
    snackBars: ['There was an error.'],
  },
  {
    name: 'a picture that cannot be read never reaches crop mode',
    navigator: () => shareSheet(() => Promise.resolve()),
    assets: new FakeAssets(),
    shared: 0,
    downloaded: false,
    states: ['ViewerPreparing', 'ViewerBrowsing'],
    snackBars: ['There was an error.'],
  },
];

describe('save for this screen', () => {
  it.each(cases)('$name', async (row) => {
    const page = row.navigator();
    const { saver, downloads } = browser(page.navigator, row.createObjectURL);
    const platform = createFakePlatform({
      name: 'web',
      wallpaper: null,
      saver,
      assets: row.assets ?? new FakeAssets({ [picture.image]: JPEG }),
    });
    const rects: unknown[] = [];
    const encoder: CropEncoding = {
      // Notes the rectangle first, then answers with the case's own encoder or, without one, the
      // PNG. A failing encoder therefore still leaves a rectangle behind.
      encode: (_bytes, rect) => (rects.push(rect), row.encode?.() ?? Promise.resolve(PNG)),
      close: () => {},
    };
    const flow = new ViewerFlow(viewerFlowDeps(platform, encoder));
    const states: ViewerFlowState[] = [];
    const snackBars: string[] = [];
    // Subscribed before the save starts, or the first `ViewerPreparing` would be missed.
    flow.subscribe((state) => states.push(state));
    flow.snackBars.subscribe(({ current }) => {
      // A notification without a current message has nothing to record. Each message is dismissed
      // by its id once noted, as the screen would do.
      if (!current) return;
      snackBars.push(current.message);
      flow.snackBars.dismissed(current.id);
    });

    flow.saveForScreen(picture);
    // `saveForScreen` returns before the picture is read, and a crop only makes sense once the
    // flow is in crop mode. In the unreadable case the crop is called while browsing and must add
    // no state.
    await settle();
    await flow.crop(selection, SCREEN);
    await settle();

    expect(states.map((state) => state.kind)).toEqual(row.states ?? CROP_AND_SAVE);
    expect(states.filter((state) => state.kind === 'ViewerCropping')).toEqual(
      row.assets ? [] : [{ kind: 'ViewerCropping', bytes: JPEG, purpose: 'save' }],
    );
    expect(snackBars).toEqual(row.snackBars);
    // The PNG goes to the share sheet or the download under its name, as the encoder gave it,
    // cropped to the screen's proportions in the picture's own pixels; no file is written.
    const shared = 'shared' in page ? page.shared : [];
    // Both the number of calls and the names below are exact, so a picture that is shared and also
    // downloaded passes only in the case of the expired tap.
    expect(shared.length).toBe(row.shared);
    expect(downloads.map((d) => d.name)).toEqual(row.downloaded ? [NAME] : []);
    for (const file of [...shared.flat(), ...downloads.map((d) => d.file)]) {
      expect(file.name).toBe(NAME);
      expect(file.type).toBe('image/png');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    }
    if (shared.length > 0 || downloads.length > 0) {
      expect(rects).toEqual([{ x: 0, y: 0, width: 1080, height: 2160 }]);
    }
    expect(platform.files.entries.size).toBe(0);
  });

  it('a viewer closed while the crop is encoded shares nothing and says nothing', async () => {
    const { navigator, shared } = shareSheet(() => Promise.resolve());
    const platform = createFakePlatform({
      wallpaper: null,
      saver: browser(navigator).saver,
      assets: new FakeAssets({ [picture.image]: JPEG }),
    });
    // Filled in when the flow calls `encode`. Nothing is awaited between `crop` and
    // `encoded(PNG)`, so `crop` has to reach the encoder synchronously.
    let encoded!: (png: Uint8Array) => void;
    const flow = new ViewerFlow(
      viewerFlowDeps(platform, {
        encode: () => new Promise((resolve) => (encoded = resolve)),
        close: () => {},
      }),
    );
    const snackBars = vi.fn();
    flow.snackBars.subscribe(snackBars);
    flow.saveForScreen(picture);
    await settle();
    const cropping = flow.crop(selection, SCREEN);
    // Closing comes before the encoder answers, so the finished PNG arrives at a flow that has
    // already ended.
    flow.close();
    encoded(PNG);
    await cropping;
    expect(shared).toEqual([]);
    expect(snackBars).not.toHaveBeenCalled();
  });

  // Wallpaper and save never appear together: where both are possible, as in the last row, setting
  // the wallpaper wins.
  it.each([
    ['android', { setWallpaper: true, savePicture: false }, ['zoom', 'share', 'wallpaper']],
    ['ios', { setWallpaper: false, savePicture: false }, ['zoom', 'share']],
    ['web', { setWallpaper: false, savePicture: true }, ['zoom', 'share', 'save']],
    ['a platform with both', { setWallpaper: true, savePicture: true }, ['zoom', 'share', 'wallpaper']],
  ] as const)('the viewer on %s offers %j', (_name, can: ViewerCapabilities, actions) => {
    expect(viewerActions(can)).toEqual(actions);
  });

  it.each([
    ['android, whose wallpaper service comes first', { name: 'android' }],
    ['ios', { name: 'ios', wallpaper: null }],
  ] as const)('on %s "save for this screen" does nothing', async (_name, overrides) => {
    const saver: PictureSaver = { save: vi.fn(() => Promise.resolve('downloaded' as const)) };
    const platform = createFakePlatform({
      ...overrides,
      saver: overrides.name === 'android' ? saver : null,
      assets: new FakeAssets({ [picture.image]: JPEG }),
    });
    const flow = new ViewerFlow(
      viewerFlowDeps(platform, { encode: () => Promise.resolve(PNG), close: () => {} }),
    );
    const states = vi.fn();
    flow.subscribe(states);
    flow.saveForScreen(picture);
    await settle();
    // The action is not offered, and calling the method directly must do nothing either: no state
    // change and no call of the saver.
    expect(flow.actions).not.toContain('save');
    expect(states).not.toHaveBeenCalled();
    expect(saver.save).not.toHaveBeenCalled();
  });
});

// Only the last extension is dropped, runs of spaces and punctuation become one hyphen, and none
// stays at either end; accented letters are kept. So `Été 2 / nuit.jpg` gives `Été-2-nuit`,
// followed by the size and `.png`. A name with nothing left becomes `picture`.
describe('the saved picture’s name', () => {
  it.each([
    ['zestra (3).jpg', 'zestra-3-1080x2340.png'],
    ['beautiful (118).jpg', 'beautiful-118-1080x2340.png'],
    ['dunes.old.jpeg', 'dunes-old-1080x2340.png'],
    ['Été 2 / nuit.jpg', 'Été-2-nuit-1080x2340.png'],
    ['.hidden', 'hidden-1080x2340.png'],
    ['(( )).jpg', 'picture-1080x2340.png'],
  ])('%s is saved as %s', (fileName, saved) => {
    expect(savedPictureName(fileName, { width: 1080, height: 2340 })).toBe(saved);
  });
});
