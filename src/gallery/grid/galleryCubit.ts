import { describeError, isNetworkFailure, SocketError } from '../../platform/errors';
import type { Connectivity, HostLookup, Logs, NetworkStatus, Unsubscribe } from '../../platform/types';
import type { GalleryPicture } from '../../config/records';
import { StateHolder } from '../../state/holder';

import type { ContentSource } from '../contentSource';
import { ContentSourceRequest } from '../contentSource';
import { pageSize } from './pagination';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string };

const NO_PICTURES: Pictures = [];

/** The pictures a state shows; none for the states without a list. */
function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.pictures;
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryError':
      return NO_PICTURES;
  }
}

const NETWORK_ERROR_TITLE = 'Network error';
const NETWORK_ERROR_MESSAGE = [
  'Failed to download pictures. Is the device online?',
  'Once downloaded, the pictures will be available offline.',
].join('\n');
const ERROR_TITLE = 'Error';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';
const EMPTY_TITLE = 'No pictures found';
const EMPTY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';

export interface GalleryCubitDeps {
  readonly network: NetworkStatus;
  readonly hostLookup: HostLookup;
  /** A well-known public host whose lookup tells that the network is back. */
  readonly probeHost: string;
  readonly logs: Logs;
  /**
   * Receives probe failures other than socket failures. Without it they stay unhandled rejections,
   * which the app's global handler reports.
   */
  readonly onUncaught?: (error: unknown) => void;
}

/** The state holder behind one gallery screen. */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** `data` of the last successful fetch. */
  pictures: Pictures = NO_PICTURES;
  /** `meta` of the last successful fetch. */
  meta: unknown = undefined;
  pageSize = 0;
  private cancelWatch: Unsubscribe | undefined;
  /** Counts loads, so that only the latest one stores and publishes its outcome. */
  private loads = 0;

  constructor(
    private readonly source: ContentSource<GalleryPicture>,
    private readonly deps: GalleryCubitDeps,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  async reload(size: { readonly width: number; readonly height: number }): Promise<void> {
    const load = ++this.loads;
    this.emit({ kind: 'GalleryLoading' });
    try {
      this.pageSize = pageSize(size.width, size.height);
      await this.load(load);
    } catch (error) {
      if (load !== this.loads) return;
      this.emit({ kind: 'GalleryError', ...this.failureText(error) });
    }
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.load(load);
    } catch (error) {
      if (load !== this.loads) return;
      this.emit({ kind: 'GalleryRefreshFailed', ...this.failureText(error), pictures: this.pictures });
      // A refresh that fails after close must not leave a subscription behind.
      if (isNetworkFailure(error) && !this.isClosed) this.watchNetwork();
    }
  }

  /** The first response already holds every picture, so there is nothing more to fetch. */
  loadMore(): Promise<void> {
    return Promise.resolve();
  }

  override close(): void {
    this.stopWatch();
    super.close();
  }

  /** What a failed load tells the user; an unexpected failure also goes to the diagnostic output. */
  private failureText(error: unknown): { readonly title: string; readonly message: string } {
    if (isNetworkFailure(error)) return { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE };
    this.deps.logs.diagnostic(describeError(error));
    return { title: ERROR_TITLE, message: ERROR_MESSAGE };
  }

  /**
   * A load that a later reload or refresh has overtaken stores and publishes nothing: a slow answer
   * must not replace a newer one (the screen reloads on every change of its size).
   */
  private async load(load: number): Promise<void> {
    const response = await this.source.fetch(new ContentSourceRequest());
    if (load !== this.loads) return;
    this.pictures = response.data;
    this.meta = response.meta;
    if (this.pictures.length > 0) {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    } else {
      this.emit({ kind: 'GalleryError', title: EMPTY_TITLE, message: EMPTY_MESSAGE });
    }
  }

  private watchNetwork(): void {
    this.stopWatch();
    let active = true;
    const unsubscribe = this.deps.network.subscribe((connectivity) => {
      const probe = this.probe(connectivity, () => active);
      if (this.deps.onUncaught) probe.catch(this.deps.onUncaught);
    });
    this.cancelWatch = () => {
      active = false;
      unsubscribe();
    };
  }

  /** `isActive` tells whether this watch is still the current one when the lookup answers. */
  private async probe(connectivity: Connectivity, isActive: () => boolean): Promise<void> {
    if (connectivity === 'none') return;
    let addresses;
    try {
      addresses = await this.deps.hostLookup.lookup(this.deps.probeHost);
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (!isActive()) return;
    const first = addresses[0];
    if (first === undefined || first.rawAddress.length === 0) return;
    this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
    this.stopWatch();
  }

  private stopWatch(): void {
    const cancel = this.cancelWatch;
    this.cancelWatch = undefined;
    cancel?.();
  }
}
