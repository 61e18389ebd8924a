import { SocketError } from './errors';
import type { AssetStore, FetchFunction } from './types';

/** The folders the app ships its packaged files in. */
export const PACKAGED_FOLDERS = ['downloaded_assets', 'assets'] as const;

/**
 * The path of a packaged file, or null when `path` does not name one: it must lie below one of the
 * packaged folders, with no empty, "." or ".." segment, no backslash and no encoded dot, slash or
 * backslash, so that no spelling of a path reaches outside those folders. Control characters,
 * spaces at either end, "?" and "#" are refused too: the address parser drops or trims the first
 * two and cuts the path at the others, after this check. Leading slashes are dropped, since asset
 * paths are always relative to the app.
 */
export function packagedAssetPath(path: string): string | null {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f?#]|^ | $/.test(path)) return null;
  const relative = path.replace(/^\/+/, '');
  if (relative.includes('\\') || /%(2e|2f|5c)/i.test(relative)) return null;
  const segments = relative.split('/');
  if (!(PACKAGED_FOLDERS as readonly string[]).includes(segments[0] ?? '') || segments.length < 2)
    return null;
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return relative;
}

function unableToLoad(path: string, cause?: unknown): Error {
  return new Error(`Unable to load asset: ${path}`, cause === undefined ? undefined : { cause });
}

/**
 * Packaged assets fetched relative to the app's own address, below the packaged folders only.
 * A fetch that fails on the way (no network, a connection dropped during the transfer) rejects
 * with a `SocketError`, as the network failure it is; a missing file with a plain error. Text
 * reads are cached; a failed read is not.
 */
export class FetchAssetStore implements AssetStore {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchFn: FetchFunction,
    private readonly base = './',
  ) {}

  /** Throws for a path outside the packaged folders: the configuration names none. */
  url(path: string): string {
    const packaged = packagedAssetPath(path);
    if (packaged === null) throw new RangeError(`Not a packaged asset path: ${path}`);
    return this.base + packaged;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await this.fetchAsset(path);
    return new Uint8Array(await this.read(path, () => response.arrayBuffer()));
  }

  loadString(path: string): Promise<string> {
    const cached = this.texts.get(path);
    if (cached) return cached;
    const text = this.fetchAsset(path).then((response) => this.read(path, () => response.text()));
    this.texts.set(path, text);
    text.catch(() => this.texts.delete(path));
    return text;
  }

  private async fetchAsset(path: string): Promise<Response> {
    if (packagedAssetPath(path) === null) throw unableToLoad(path);
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path));
    } catch (cause) {
      // fetch rejects only when no answer arrived: a network failure, not a missing file.
      throw new SocketError(`Unable to load asset: ${path}`, { cause });
    }
    // Development servers answer an unknown path with the app's index page and status 200.
    const type = response.headers.get('content-type') ?? '';
    const servedIndexPage = type.startsWith('text/html') && !/\.html?$/i.test(path);
    if (!response.ok || servedIndexPage) throw unableToLoad(path);
    return response;
  }

  /** A body that breaks off during the transfer is a network failure too. */
  private async read<T>(path: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (cause) {
      throw new SocketError(`Unable to load asset: ${path}`, { cause });
    }
  }
}
