/** Where the scrolling areas of a page stood, in document order (Ionic's scroll areas included). */
export type ScrollMemory = readonly number[];

function scrollAreas(root: HTMLElement): HTMLElement[] {
  const areas: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    // Ionic's content scrolls an element inside its shadow root.
    const inner = element.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (inner) areas.push(inner);
    else if (element.scrollHeight > element.clientHeight && element.scrollTop > 0) areas.push(element);
  }
  return areas;
}

export function recordScroll(root: HTMLElement): ScrollMemory {
  return scrollAreas(root).map((area) => area.scrollTop);
}

/**
 * Scrolls the rebuilt page back to where it stood, each area as soon as its content is tall enough
 * (content may arrive a little after the build); gives up after `attempts` frames.
 */
export function restoreScroll(
  root: HTMLElement,
  memory: ScrollMemory,
  nextFrame: (task: () => void) => () => void,
  attempts = 120,
): () => void {
  let cancel: (() => void) | undefined;
  let left = attempts;
  const pending = new Set(memory.keys());
  const step = (): void => {
    const areas = scrollAreas(root);
    for (const index of [...pending]) {
      const area = areas[index];
      const target = memory[index] ?? 0;
      if (!area) continue;
      if (target === 0 || area.scrollHeight - area.clientHeight >= target) {
        area.scrollTop = target;
        pending.delete(index);
      }
    }
    if (pending.size > 0 && --left > 0) cancel = nextFrame(step);
  };
  step();
  return () => cancel?.();
}
