/*
 * Feeds hand-made trace events to the frame counter and hand-made counts to the share formula, so
 * neither test needs a browser or a recorded trace. One builder names a process, which is how the
 * counter learns that a pid is a renderer; the other makes a frame event of that pid.
 */
import { describe, expect, it } from 'vitest';

import { droppedShare, screenFrames } from './screenFrames.mjs';

const process = (pid, name) => ({ name: 'process_name', ph: 'M', pid, args: { name } });
/**
 * The outcome rides on the begin event ('b'); any other phase gets empty args, and the counter
 * passes over it by its phase.
 */
const frame = (pid, state, ph = 'b') => ({
  name: 'PipelineReporter',
  ph,
  pid,
  args: ph === 'b' ? { frame_reporter: { state: `STATE_${state}` } } : {},
});

describe('screenFrames', () => {
  it("counts the page's renderer, not the browser's own compositor or a quieter renderer", () => {
    // Process 1 has six frames, more than any other, but is no renderer. Between the renderers, 2
    // wins with five begun frames against one for 3.
    const events = [
      process(1, 'Browser'),
      process(2, 'Renderer'),
      process(3, 'Renderer'),
      ...['PRESENTED_ALL', 'PRESENTED_ALL', 'DROPPED', 'PRESENTED_PARTIAL', 'NO_UPDATE_DESIRED'].map(
        (state) => frame(2, state),
      ),
      frame(2, 'PRESENTED_ALL', 'e'),
      frame(1, 'DROPPED'),
      frame(1, 'DROPPED'),
      frame(1, 'DROPPED'),
      frame(1, 'DROPPED'),
      frame(1, 'DROPPED'),
      frame(1, 'DROPPED'),
      frame(3, 'PRESENTED_ALL'),
    ];
    expect(screenFrames(events)).toEqual({ presented: 2, partial: 1, dropped: 1, unchanged: 1 });
  });

  it('reads the older name of the frame outcome', () => {
    const events = [
      process(4, 'Renderer'),
      {
        name: 'PipelineReporter',
        ph: 'b',
        pid: 4,
        args: { chrome_frame_reporter: { state: 'STATE_DROPPED' } },
      },
    ];
    expect(screenFrames(events).dropped).toBe(1);
  });
});

describe('droppedShare', () => {
  it.each([
    [{ presented: 97, partial: 0, dropped: 3, unchanged: 500 }, 3],
    // A frame shown without the page's own update showed the user stale content: dropped.
    [{ presented: 8, partial: 1, dropped: 1, unchanged: 0 }, 20],
    // Frames with nothing new to show are neither shown nor dropped.
    [{ presented: 50, partial: 0, dropped: 0, unchanged: 900 }, 0],
    [{ presented: 0, partial: 0, dropped: 0, unchanged: 10 }, NaN],
  ])('%o drops %d %%', (counts, share) => {
    // `toBe` compares with Object.is, so the NaN row can match. The second row works out as 100 *
    // (1 + 1) / (8 + 1 + 1) = 20.
    expect(droppedShare(counts)).toBe(share);
  });
});
