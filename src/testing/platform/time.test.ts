/*
 * Pins down the fake scheduler's ordering rules: timers run by due time as the clock moves, while
 * frame tasks run only on a flush.
 */
import { describe, expect, it } from 'vitest';

import { FakeScheduler } from './time';

describe('FakeScheduler', () => {
  it('runs due tasks in due order, including tasks scheduled by them, and moves the clock', () => {
    const scheduler = new FakeScheduler();
    const start = scheduler.clock.now();
    const ran: string[] = [];
    scheduler.delay(() => ran.push(`b@${scheduler.clock.now() - start}`), 200);
    scheduler.delay(() => {
      ran.push(`a@${scheduler.clock.now() - start}`);
      scheduler.delay(() => ran.push(`c@${scheduler.clock.now() - start}`), 150);
    }, 100);
    scheduler.delay(() => ran.push('late'), 1000);
    // The first task runs at 100 and schedules another for 100 + 150 = 250, which is still due
    // because the end of the window is included; the one at 1000 stays pending.
    scheduler.advance(250);
    expect(ran).toEqual(['a@100', 'b@200', 'c@250']);
    expect(scheduler.clock.now() - start).toBe(250);
    expect(scheduler.pendingTimers).toBe(1);
  });

  it('does not run a cancelled task, and frame tasks wait for a flush', () => {
    const scheduler = new FakeScheduler();
    const ran: string[] = [];
    const cancel = scheduler.delay(() => ran.push('cancelled'), 10);
    scheduler.afterFrame(() => {
      ran.push('frame');
      scheduler.afterFrame(() => ran.push('next frame'));
    });
    cancel();
    scheduler.advance(100);
    expect(ran).toEqual([]);
    // A flush takes the queue as it stands, so the frame scheduled from inside it waits for the
    // second flush.
    scheduler.flushFrames();
    expect(ran).toEqual(['frame']);
    scheduler.flushFrames();
    expect(ran).toEqual(['frame', 'next frame']);
  });
});
