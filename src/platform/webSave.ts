/*
 * How a browser hands a file to the user: the share sheet where it can share files (so a phone
 * can keep the picture in its photos or set it as wallpaper from there), a download otherwise.
 */
import type { PictureSaver } from './types';

/** What a download and the share sheet need of the page. */
export interface DownloadDeps {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly delay: (task: () => void, ms: number) => unknown;
}

/** Downloads `file` under its own name through a link the page clicks. */
export function downloadFile(deps: DownloadDeps, file: File): void {
  const url = deps.createObjectURL(file);
  const link = deps.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  deps.document.body.append(link);
  link.click();
  link.remove();
  // The download reads the object URL after the click returns.
  deps.delay(() => deps.revokeObjectURL(url), 60_000);
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

/** The web's picture saver: the share sheet where the browser can share the file, else a download. */
export function webPictureSaver(deps: DownloadDeps): PictureSaver {
  return {
    async save({ name, mimeType, bytes }) {
      const file = new File([bytes.slice()], name, { type: mimeType });
      const data = { files: [file] };
      const { share, canShare } = deps.navigator;
      if (share && canShare?.call(deps.navigator, data)) {
        try {
          await share.call(deps.navigator, data);
          return 'shared';
        } catch (error) {
          if (isNamed(error, 'AbortError')) return 'cancelled';
          // A browser opens the sheet only for a few seconds after a tap, which a long crop can
          // outlast (or never, inside a frame that may not share): the picture is downloaded.
          if (!isNamed(error, 'NotAllowedError')) throw error;
        }
      }
      downloadFile(deps, file);
      return 'downloaded';
    },
  } satisfies PictureSaver;
}
