import { TimeoutError } from '../platform/errors';
import type { Scheduler } from '../platform/types';

/**
 * How long a file write of the viewer (the cropped wallpaper, the picture to share) may take. Long
 * enough for a slow phone writing a few megabytes; past it the flow ends in its error path rather
 * than leaving a spinner up for ever.
 */
export const FILE_WRITE_DEADLINE_MS = 30_000;

/**
 * How long cutting and encoding the crop may take: a full-size PNG from a slow phone's worker, with
 * the same room as a write of it, and the same error path past it.
 */
export const CROP_ENCODING_DEADLINE_MS = 30_000;

/**
 * How long reading a picture for the crop editor may take. The largest packaged picture is about
 * 120 KB, which arrives within this even at 50 kbit/s; a read still open past it has stalled, and
 * the user is told the download failed instead of watching a spinner.
 */
export const PICTURE_READ_DEADLINE_MS = 20_000;

/** `work`'s outcome, or a `TimeoutError` naming `what` once `ms` have passed first. */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  scheduler: Scheduler,
  what: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = scheduler.delay(() => reject(new TimeoutError(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
