/*
 * The channels a browser answers itself, in this page: sharing (Web Share API or a download) and
 * the store page. Every other channel or method is missing on the web.
 */
import type { ChannelName, MethodOf } from './channelContract';
import { CHANNELS } from './channels';
import { MissingPluginError, PlatformError } from './errors';
import { channelError } from './pluginTransport';
import type { ChannelArgs, ChannelTransport, FileSystem, WebWindow } from './types';
import type { DownloadDeps } from './webSave';
import { downloadFile } from './webSave';

type ChannelHandler = (args: ChannelArgs) => Promise<unknown>;
/** Handlers of contract methods only, so a handler of a method the app never calls does not compile. */
export type ChannelHandlers = {
  readonly [C in ChannelName]?: { readonly [M in MethodOf<C>]?: ChannelHandler };
};

/** Channel calls answered by handlers in this page; a channel or method without one is missing. */
export class HandlerTransport implements ChannelTransport {
  constructor(private readonly handlers: ChannelHandlers) {}

  async invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    // Own keys only, so a method name such as "constructor" finds no handler.
    const byChannel = this.handlers as Readonly<Record<string, Readonly<Record<string, ChannelHandler>>>>;
    const methods = Object.hasOwn(byChannel, channel) ? byChannel[channel] : undefined;
    const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) throw new MissingPluginError(channel, method);
    try {
      return await handler(args ?? {});
    } catch (error) {
      throw channelError(error, channel, method);
    }
  }
}

function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new PlatformError('invalid-args', `${name} must be a list of texts`);
  }
  return value;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface WebChannelDeps extends DownloadDeps {
  readonly files: FileSystem;
  readonly open: (url: string, target: string, features: string) => unknown;
}

/** The channels the browser can answer itself: sharing and the store page. */
export function webChannelHandlers(deps: WebChannelDeps): ChannelHandlers {
  return {
    [CHANNELS.share]: {
      async shareFiles(args) {
        const paths = textList(args.paths, 'paths');
        const mimeTypes = args.mimeTypes === undefined ? [] : textList(args.mimeTypes, 'mimeTypes');
        const files = await Promise.all(
          paths.map(async (path, index) => {
            const bytes = new Uint8Array(await deps.files.readBytes(path));
            return new File([bytes], fileName(path), {
              type: mimeTypes[index] ?? 'application/octet-stream',
            });
          }),
        );
        const { share, canShare } = deps.navigator;
        if (share && canShare?.call(deps.navigator, { files })) {
          try {
            await share.call(deps.navigator, { files });
          } catch (error) {
            // Closing the share sheet is not a failure.
            if (error instanceof Error && error.name === 'AbortError') return null;
            throw new PlatformError('share-failed', error instanceof Error ? error.message : String(error));
          }
          return null;
        }
        for (const file of files) downloadFile(deps, file);
        return null;
      },
    },
    [CHANNELS.rate]: {
      launchStore(args) {
        const appId = typeof args.appId === 'string' ? args.appId : '';
        // 0: the store page was opened; 1: there is no store id to open.
        if (appId === '') return Promise.resolve(1);
        deps.open(
          `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`,
          '_blank',
          'noopener',
        );
        return Promise.resolve(0);
      },
      isNativeDialogSupported: () => Promise.resolve(false),
    },
  };
}

export function webChannelDeps(win: WebWindow, files: FileSystem): WebChannelDeps {
  return {
    files,
    navigator: win.navigator,
    document: win.document,
    open: (url, target, features) => win.open(url, target, features),
    createObjectURL: (blob) => win.URL.createObjectURL(blob),
    revokeObjectURL: (url) => win.URL.revokeObjectURL(url),
    delay: (task, ms) => win.setTimeout(task, ms),
  };
}
