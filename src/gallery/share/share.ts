import type { CHANNELS } from '../../platform/channels';
import { describeError } from '../../platform/errors';
import type { MethodChannel } from '../../platform/methodChannel';
import type { AssetStore, FileSystem, Logs, Scheduler } from '../../platform/types';
import type { GalleryPicture } from '../../config/records';

import { FILE_WRITE_DEADLINE_MS, withDeadline } from '../deadline';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The MIME type of a file from its extension; "application/octet-stream" when unknown. */
export function mimeTypeFor(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The picture on screen from the pager's page, which is fractional in the middle of a swipe: the
 * nearest whole number, halves away from zero; 0 before the pager has a page.
 */
export function sharePageIndex(page: number | undefined): number {
  if (page === undefined || !Number.isFinite(page)) return 0;
  // "+ 0" turns -0 into 0.
  return Math.sign(page) * Math.round(Math.abs(page)) + 0;
}

export interface ShareDeps {
  readonly assets: AssetStore;
  readonly files: FileSystem;
  readonly channel: MethodChannel<typeof CHANNELS.share>;
  readonly logs: Logs;
  readonly scheduler: Scheduler;
}

/**
 * Copies the picture to the temporary directory under its own file name and hands that file to the
 * share sheet, waiting until the sheet returns. A failure is only written to the diagnostic output;
 * this never rejects. Writing the copy has a deadline; the sheet has none, as the user holds it open.
 */
export async function sharePicture(picture: GalleryPicture, deps: ShareDeps): Promise<void> {
  try {
    const name = picture.image.slice(picture.image.lastIndexOf('/') + 1);
    const path = await withDeadline(
      copyToTemporary(picture.image, name, deps),
      FILE_WRITE_DEADLINE_MS,
      deps.scheduler,
      'Writing the picture to share',
    );
    await deps.channel.invokeMethod('shareFiles', { paths: [path], mimeTypes: [mimeTypeFor(path)] });
  } catch (error) {
    deps.logs.diagnostic(describeError(error));
  }
}

async function copyToTemporary(asset: string, name: string, deps: ShareDeps): Promise<string> {
  const bytes = await deps.assets.load(asset);
  const directory = await deps.files.temporaryDirectory();
  const path = `${directory}/${name}`;
  await deps.files.writeBytes(path, bytes);
  return path;
}
