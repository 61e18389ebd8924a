/** A scrolled area of a page: where it sits in the page's tree, and how far it was scrolled. */
interface ScrolledArea {
  /** Child indices from the page's root down to the element. */
  readonly path: readonly number[];
  /** Ionic's content scrolls an element inside its shadow root, not the element itself. */
  readonly inShadow: boolean;
  readonly top: number;
}

/** Where the scrolled areas of a page stood. */
export type ScrollMemory = readonly ScrolledArea[];

function pathOf(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let node = element; node !== root && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function areaAt(root: Element, area: ScrolledArea): HTMLElement | undefined {
  let node: Element | undefined = root;
  for (const index of area.path) node = node?.children[index];
  if (!area.inShadow) return node instanceof HTMLElement ? node : undefined;
  return node?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? undefined;
}

/**
 * The page's scrolled areas, each by its place in the page's tree: the page is rebuilt from the
 * same screen and state, so each area comes back at the same place, scrolled to the top.
 */
export function recordScroll(root: HTMLElement): ScrollMemory {
  const memory: ScrolledArea[] = [];
  for (const element of root.querySelectorAll('*')) {
    const inner = element.shadowRoot?.querySelector('.inner-scroll');
    const top = (inner ?? element).scrollTop;
    if (top > 0) memory.push({ path: pathOf(root, element), inShadow: inner != null, top });
  }
  return memory;
}

/**
 * Scrolls the rebuilt page back to where it stood, each area as soon as it is there and its content
 * is tall enough (content may arrive a little after the build); gives up after `attempts` frames.
 */
export function restoreScroll(
  root: HTMLElement,
  memory: ScrollMemory,
  nextFrame: (task: () => void) => () => void,
  attempts = 120,
): () => void {
  let cancel: (() => void) | undefined;
  let left = attempts;
  const pending = new Set(memory);
  const step = (): void => {
    for (const area of [...pending]) {
      const element = areaAt(root, area);
      if (element && element.scrollHeight - element.clientHeight >= area.top) {
        element.scrollTop = area.top;
        pending.delete(area);
      }
    }
    if (pending.size > 0 && --left > 0) cancel = nextFrame(step);
  };
  step();
  return () => cancel?.();
}
