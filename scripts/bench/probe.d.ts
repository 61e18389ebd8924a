// What probe.js leaves on the window of every benchmark page, for the scenarios' code that runs
// there. probe.js is checked against it, so the two cannot drift apart.

/** A performance entry as `toJSON` writes it. */
interface BenchEntry {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
}

interface BenchProbe {
  readonly longTasks: BenchEntry[];
  readonly events: BenchEntry[];
  lastDown: number;
  lastUp: number;
  observe(
    type: string,
    sink: BenchEntry[],
    options?: PerformanceObserverInit,
    keep?: (entry: PerformanceEntry) => boolean,
  ): void;
  tasksBetween(from: number, to: number): { count: number; total: number; blocking: number; longest: number };
  untilShown(check: () => unknown, timeoutMs?: number): Promise<number>;
  picturesShown(selector: string, count: number, timeoutMs?: number): Promise<number>;
  /** Largest-contentful-paint candidates, the last one the page's largest paint so far. */
  readonly largestPaints: BenchEntry[];
  frames: number[];
  recording: boolean;
  startFrames(): void;
  stopFrames(): number[];
}

interface Window {
  __bench: BenchProbe;
}
