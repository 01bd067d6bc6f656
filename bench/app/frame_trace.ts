/**
 * What the compositor showed during a stretch of time, from a Chromium trace: every frame the
 * compositor reports ends in a PipelineReporter event whose frame reporter says how it ended:
 * - presented: STATE_PRESENTED_ALL, every desired update on screen;
 * - partial: STATE_PRESENTED_PARTIAL, presented with the compositor's updates (the scroll) but
 *   without a main-thread update that was due (the page's own frame came late);
 * - dropped: STATE_DROPPED, an update was desired and nothing new reached the screen;
 * - missing content: a presented frame with areas not yet rastered (checkerboarding).
 * Frames with no update desired (STATE_NO_UPDATE_DESIRED) are not counted.
 */
import type { BrowserContext, CDPSession } from 'playwright-core';

type TraceEvent = { name: string; ph: string; pid: number; cat: string; args?: Record<string, unknown> };
type Reporter = { state?: string; has_missing_content?: boolean; affects_smoothness?: boolean };

export type FrameCounts = { presented: number; partial: number; dropped: number; missingContent: number };

const CATEGORIES = ['benchmark', 'cc', 'viz', 'gpu', 'disabled-by-default-devtools.timeline.frame', 'devtools.timeline', '__metadata'];

/** Runs `run` while tracing and returns the trace's events. */
export async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  try {
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
    const result = await run();
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    return { result, events };
  } finally {
    cdp.off('Tracing.dataCollected', onData);
  }
}

/** The renderer processes' frames (the browser's own compositor reports its frames too). */
export function frameCounts(events: TraceEvent[]): FrameCounts {
  const renderers = new Set(
    events.filter((e) => e.name === 'process_name' && (e.args as { name?: string } | undefined)?.name === 'Renderer').map((e) => e.pid),
  );
  const counts: FrameCounts = { presented: 0, partial: 0, dropped: 0, missingContent: 0 };
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    const reporter = (e.args?.chrome_frame_reporter ?? e.args?.frame_reporter) as Reporter | undefined;
    switch (reporter?.state) {
      case 'STATE_PRESENTED_ALL':
        counts.presented++;
        break;
      case 'STATE_PRESENTED_PARTIAL':
        counts.partial++;
        break;
      case 'STATE_DROPPED':
        counts.dropped++;
        break;
    }
    if (reporter?.has_missing_content === true && reporter.state !== 'STATE_DROPPED') counts.missingContent++;
  }
  return counts;
}

/**
 * The counter on a page that must drop frames: its scroller has a blocking wheel listener (so the
 * main thread scrolls it) and every animation frame blocks the main thread for 40 ms. Throws when
 * no dropped frame is counted there; else says what it counted.
 */
export async function selfTest(context: BrowserContext, speed: number): Promise<string> {
  const page = await context.newPage();
  try {
    await page.setContent(`<div id="s" style="height:100vh;overflow:auto"><div style="height:20000px;background:linear-gradient(red,blue)"></div></div>
<script>
const block = (ms) => { const t = performance.now(); while (performance.now() - t < ms); };
document.getElementById('s').addEventListener('wheel', () => block(60), { passive: false });
const spin = () => { block(40); requestAnimationFrame(spin); };
requestAnimationFrame(spin);
</script>`);
    await page.mouse.move(200, 20);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { events } = await traced(cdp, () => cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 600, yDistance: -6000, speed, gestureSourceType: 'mouse' }));
    const c = frameCounts(events);
    if (c.dropped === 0) throw new Error(`the trace frame counter saw no dropped frame on a page that blocks every frame: ${JSON.stringify(c)}`);
    return `self-test, a page blocking every frame for 40 ms and its wheel events for 60 ms: dropped ${c.dropped}, presented ${c.presented}, partial ${c.partial}, checkerboarded ${c.missingContent} (counter not blind)`;
  } finally {
    await page.close();
  }
}
