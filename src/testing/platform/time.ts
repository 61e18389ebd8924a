import type { Clock, Scheduler, Unsubscribe } from '../../platform/types';

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2024, 0, 1)) {}

  now(): number {
    return this.time;
  }
}

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly task: () => void;
}

/**
 * Timers that run only when the test says: `advance(ms)` moves the clock and runs every due task
 * in due order (tasks scheduled meanwhile included); `flushFrames()` runs the frame tasks.
 */
export class FakeScheduler implements Scheduler {
  private timers: Timer[] = [];
  private frames: Timer[] = [];
  private nextId = 0;

  constructor(readonly clock = new FakeClock()) {}

  delay(task: () => void, ms: number): Unsubscribe {
    const timer = { id: this.nextId++, due: this.clock.time + Math.max(0, ms), task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  afterFrame(task: () => void): Unsubscribe {
    const frame = { id: this.nextId++, due: this.clock.time, task };
    this.frames.push(frame);
    return () => {
      this.frames = this.frames.filter((f) => f !== frame);
    };
  }

  advance(ms: number): void {
    const end = this.clock.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.clock.time = Math.max(this.clock.time, next.due);
      next.task();
    }
    this.clock.time = end;
  }

  /** Runs the frame tasks waiting now; tasks they schedule wait for the next flush. */
  flushFrames(): void {
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame.task();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  get pendingFrames(): number {
    return this.frames.length;
  }
}
