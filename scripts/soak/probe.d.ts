// What probe.js leaves on the window of every soak page, for the walk's code that runs there.
// probe.js is checked against it, so the two cannot drift apart. The native simulation's handle
// comes from the app's own declaration.
import type {} from '../../src/platform/simulationSeam';

declare global {
  /** A control a finger could tap, at its centre. */
  interface SoakCandidate {
    readonly x: number;
    readonly y: number;
    readonly label: string;
  }

  interface SoakProbe {
    tappables(): SoakCandidate[];
    candidates: SoakCandidate[];
    markedAt?: { readonly href: string; readonly calls: number };
    mark(): void;
    changed(): boolean;
    longestSpinner(): { ms: number; label: string; held: boolean };
    errorBoundaryPage(): string;
    topInert(): boolean;
    liveNodes(): number;
    describe(): string;
  }

  interface Window {
    __soak: SoakProbe;
  }
}
