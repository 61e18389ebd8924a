// What reached the screen, from a Chromium trace: the compositor reports every frame it began with
// its outcome (a PipelineReporter event), as the browser's own dropped-frame figure counts them.
// The page's animation frames miss some frames that the screen does not (an idle main thread
// whose frames the browser spaces out while the compositor scrolls), so both are kept.

/**
 * @typedef {{ name: string, ph: string, pid: number, args?: Record<string, any> }} TraceEvent
 * @typedef {{ presented: number, partial: number, dropped: number, unchanged: number }} ScreenFrames
 */

/**
 * Counts the outcomes of the frames of the busiest renderer in `events`: presented whole,
 * presented without the main thread's update (`partial`, counted as dropped by `droppedShare`),
 * dropped, and frames with nothing new to show (`unchanged`, neither shown nor dropped).
 * @param {TraceEvent[]} events
 * @returns {ScreenFrames}
 */
export function screenFrames(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  /** @type {Map<number, ScreenFrames>} */
  const byProcess = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state;
    const counts = byProcess.get(e.pid) ?? { presented: 0, partial: 0, dropped: 0, unchanged: 0 };
    byProcess.set(e.pid, counts);
    if (state === 'STATE_PRESENTED_ALL') counts.presented++;
    else if (state === 'STATE_PRESENTED_PARTIAL') counts.partial++;
    else if (state === 'STATE_DROPPED') counts.dropped++;
    else if (state === 'STATE_NO_UPDATE_DESIRED') counts.unchanged++;
  }
  const total = (c) => c.presented + c.partial + c.dropped + c.unchanged;
  return (
    [...byProcess.values()].sort((a, b) => total(b) - total(a))[0] ?? {
      presented: 0,
      partial: 0,
      dropped: 0,
      unchanged: 0,
    }
  );
}

/** The share of frames with something new to show that did not show all of it, in %. */
export function droppedShare({ presented, partial, dropped }) {
  const wanted = presented + partial + dropped;
  return wanted ? (100 * (partial + dropped)) / wanted : NaN;
}
