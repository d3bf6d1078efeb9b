// Scripts the benchmark installs in the page before it starts. Each runs in the page, so
// it may use nothing from its module but itself.

/** What the start-up probe records, in ms of the page clock (navigation start = 0). */
export interface StartupMarks {
  splash?: number;
  home?: number;
  resources: { url: string; responseEnd: number }[];
}

/**
 * Start-up: Element Timing of the picture marked `elementtiming="splash"`, and the first
 * frame after which the home screen's cards are all laid out inside the viewport with
 * their pictures decoded while no splash picture is in view. Shadow roots are searched
 * too, so the same probe serves any way of building the page.
 */
export function startupProbe(): void {
  const marks: StartupMarks = { resources: [] };
  (window as unknown as { __startup: StartupMarks }).__startup = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (entry.identifier === 'splash' && marks.splash === undefined) {
        marks.splash = entry.renderTime || entry.loadTime;
        watchForHome();
      }
    }
  }).observe({ type: 'element', buffered: true });

  const pictures = (root: Document | ShadowRoot, out: HTMLImageElement[]) => {
    for (const element of root.querySelectorAll('*')) {
      if (element instanceof HTMLImageElement) out.push(element);
      if (element.shadowRoot) pictures(element.shadowRoot, out);
    }
    return out;
  };
  const inView = (r: DOMRect) =>
    r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  const inside = (r: DOMRect) =>
    r.width > 0 && r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1;
  const ready = () => {
    const all = pictures(document, []);
    const splashInView = all.some(
      (i) => i.src.includes('splash.png') && inView(i.getBoundingClientRect()),
    );
    if (splashInView) return false;
    const cards = all.filter(
      (i) =>
        i.src.includes('/images/') &&
        i.complete &&
        i.naturalWidth > 0 &&
        inside(i.getBoundingClientRect()),
    );
    return cards.length >= 6;
  };
  const check = () => {
    if (ready()) {
      // The frame being built now draws them; a task queued from it runs after its paint.
      requestAnimationFrame(() => setTimeout(() => (marks.home = performance.now()), 0));
      return;
    }
    requestAnimationFrame(check);
  };
  // The home screen comes after the splash: its per-frame search of the page starts once
  // the splash is painted, so it takes nothing from the frames that paint the splash.
  let watching = false;
  const watchForHome = () => {
    if (watching) return;
    watching = true;
    requestAnimationFrame(check);
  };
  // A page without a marked splash picture is still watched.
  setTimeout(watchForHome, 1000);
}

/** What the frame probe records over a run. */
export interface FrameLog {
  frames: number[];
  longTasks: { start: number; duration: number; name: string; attribution: string }[];
  /** Frames that took over 50 ms from their first task to their paint, with the scripts in them. */
  longFrames: { start: number; duration: number; render: number; scripts: string }[];
  recording: boolean;
}

/**
 * Long tasks and, with `countFrames`, frames (animation-frame timestamps), while
 * `recording` is set. Counting frames takes a callback every frame, which makes every
 * frame one the main thread animates: where the browser's own frame reports are read,
 * frames are not counted, so the probe changes nothing the reports judge.
 */
export function frameProbe(countFrames = true): void {
  const log: FrameLog = { frames: [], longTasks: [], longFrames: [], recording: false };
  (window as unknown as { __frames: FrameLog }).__frames = log;
  const tick = (now: number) => {
    if (log.recording) log.frames.push(now);
    requestAnimationFrame(tick);
  };
  if (countFrames) requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      if (!log.recording) return;
      for (const entry of list.getEntries() as (PerformanceEntry & {
        attribution?: { containerType?: string; containerSrc?: string; name?: string }[];
      })[]) {
        log.longTasks.push({
          start: entry.startTime,
          duration: entry.duration,
          name: entry.name,
          attribution: (entry.attribution ?? [])
            .map((a) => [a.name, a.containerType, a.containerSrc].filter(Boolean).join(' '))
            .join('; '),
        });
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task timing here: the frame deltas still tell.
  }
  try {
    new PerformanceObserver((list) => {
      if (!log.recording) return;
      for (const entry of list.getEntries() as (PerformanceEntry & {
        renderStart?: number;
        scripts?: { invoker: string; sourceFunctionName: string; duration: number }[];
      })[]) {
        log.longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          render: entry.startTime + entry.duration - (entry.renderStart || entry.startTime),
          scripts: (entry.scripts ?? [])
            .map((s) => `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)}`)
            .join('; '),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // No long-animation-frame timing in this browser.
  }
}
