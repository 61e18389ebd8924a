// Injected into every benchmark page before the app starts: records long tasks, paints and input
// timings, and offers waits that end when a change is decoded and on screen.
(() => {
  /** @type {BenchProbe} */
  const bench = {
    longTasks: [],
    events: [],
    lastDown: 0,
    lastUp: 0,
    observe(type, sink, options = {}, keep = () => true) {
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (keep(entry)) sink.push(entry.toJSON());
        }).observe({ type, buffered: true, ...options });
      } catch {
        // An entry type this browser lacks leaves its figure empty.
      }
    },
    /** Long tasks that started in [from, to): their time in all, and their blocking part past 50 ms. */
    tasksBetween(from, to) {
      const tasks = bench.longTasks.filter((t) => t.startTime >= from && t.startTime < to);
      return {
        count: tasks.length,
        total: tasks.reduce((sum, t) => sum + t.duration, 0),
        blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
        longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      };
    },
    /** Resolves with the time of the frame that first shows `check()` true (polled every frame). */
    untilShown(check, timeoutMs = 30000) {
      const started = performance.now();
      return new Promise((resolve, reject) => {
        const step = async () => {
          let found;
          try {
            found = check();
          } catch {
            found = undefined;
          }
          if (found) {
            const images = [found].flat().filter((item) => item instanceof HTMLImageElement);
            await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
            requestAnimationFrame((frameTime) => resolve(frameTime));
            return;
          }
          if (performance.now() - started > timeoutMs) reject(new Error('not shown in time'));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    /**
     * The frame after the first `count` pictures matching `selector` (in document order) have all
     * loaded and decoded: from then on they are on screen.
     */
    picturesShown(selector, count, timeoutMs) {
      return bench.untilShown(() => {
        const images = [...document.querySelectorAll(selector)].slice(0, count);
        const loaded = (image) =>
          image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
        return images.length === count && images.every(loaded) && images;
      }, timeoutMs);
    },
    largestPaints: [],
    /** Frame intervals while `record` is on. */
    frames: [],
    recording: false,
    startFrames() {
      bench.frames = [];
      bench.recording = true;
      let last;
      const tick = (time) => {
        if (!bench.recording) return;
        if (last !== undefined) bench.frames.push(time - last);
        last = time;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      bench.recording = false;
      const frames = bench.frames;
      bench.frames = [];
      return frames;
    },
  };
  bench.observe('longtask', bench.longTasks);
  // Only the keystrokes the search figure reads: the thousands of touch, pointer and scroll
  // events of a walk would otherwise stay in the page's heap (a third of a megabyte by the end of
  // the gallery walk), and the heap figures would count the probe's own memory.
  bench.observe('event', bench.events, { durationThreshold: 16 }, (entry) =>
    /^(keydown|keypress|keyup|beforeinput|input)$/.test(entry.name),
  );
  bench.observe('largest-contentful-paint', bench.largestPaints);
  const options = { capture: true, passive: true };
  for (const type of ['pointerdown', 'touchstart'])
    addEventListener(type, (e) => (bench.lastDown = e.timeStamp), options);
  for (const type of ['pointerup', 'touchend'])
    addEventListener(type, (e) => (bench.lastUp = e.timeStamp), options);
  window.__bench = bench;
})();
