import type { PageAddresses, Unsubscribe } from '../platform/types';
import type { AppConfig, GalleryDescriptor } from '../config/records';

import type { Navigator, PageRoute } from './navigator';
import type { Router } from './router';

/** Longer addresses are nobody's page. */
const MAX_ADDRESS_LENGTH = 2048;

/** The address of a picture page: its gallery's route, then the picture's file name. */
export function pictureAddress(galleryRoute: string, fileName: string): string {
  return `${galleryRoute}/${encodeURIComponent(fileName)}`;
}

/**
 * One address per page, the root page first: the root has none (the app's own address), a named
 * route is its route id, an unnamed page its own address or, without one (a dialog), the address
 * of the page below.
 */
export function stackAddresses(
  pages: readonly PageRoute[],
  given: Readonly<Record<number, string>> = {},
): string[] {
  const addresses: string[] = [];
  pages.forEach((page, index) => {
    if (index === 0) addresses.push('');
    else addresses.push(given[page.id] ?? page.address ?? page.name ?? addresses[index - 1] ?? '');
  });
  return addresses;
}

interface ParsedAddress {
  readonly route: string;
  /** The file name of a picture of the route's gallery. */
  readonly picture?: string;
}

/** Reads "/route" or "/route/file name"; anything else is no address of this app. */
export function parseAddress(address: string): ParsedAddress | undefined {
  if (!address.startsWith('/') || address.length > MAX_ADDRESS_LENGTH) return undefined;
  const slash = address.indexOf('/', 1);
  if (slash < 0) return address.length > 1 ? { route: address } : undefined;
  const route = address.slice(0, slash);
  const rest = address.slice(slash + 1);
  if (rest === '') return { route };
  try {
    return { route, picture: decodeURIComponent(rest) };
  } catch {
    // Broken percent-encoding names no picture: the gallery alone opens.
    return { route };
  }
}

/** Opens the viewer on a picture of a gallery, through the router; false when there is no such picture. */
export type PictureOpener = (gallery: GalleryDescriptor, fileName: string) => boolean;

/**
 * Turns a web address into navigation: a module's route opens the module through the router (the
 * about page directly, as everywhere), a picture opens its gallery and then the viewer. An address
 * of no module opens nothing.
 */
export class AddressBook {
  constructor(
    private readonly config: AppConfig,
    private readonly navigator: Navigator,
    private readonly router: Router,
    private readonly openPicture: PictureOpener,
  ) {}

  open(address: string): void {
    const parsed = parseAddress(address);
    if (!parsed) return;
    const module = this.config.modules.find((entry) => entry.descriptor.route === parsed.route)?.descriptor;
    if (!module) return;
    // A picture of the gallery already on top opens over it; anything else opens its module first.
    const galleryOnTop = this.navigator.top?.name === module.route && parsed.picture !== undefined;
    if (!galleryOnTop) {
      if (module.kind === 'AboutDescriptor') void this.navigator.pushNamed(module.route);
      else this.router.open(this.navigator, module);
    }
    if (parsed.picture !== undefined && module.kind === 'GalleryDescriptor') {
      this.openPicture(module, parsed.picture);
    }
  }

  /**
   * Keeps the platform's addresses in step with the stack, opens the address the app was opened
   * on and every address the browser brings later; answers the unsubscribe.
   */
  connect(addresses: PageAddresses): Unsubscribe {
    const offForward = addresses.subscribe((address) => this.open(address));
    const initial = addresses.takeInitial();
    if (initial !== '') this.open(initial);
    const show = (): void =>
      addresses.show(stackAddresses(this.navigator.pages, this.navigator.state.addresses));
    const offStack = this.navigator.subscribe(show);
    show();
    return () => {
      offForward();
      offStack();
    };
  }
}
