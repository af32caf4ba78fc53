// Sums up a DevTools trace of one tap: what the page's main thread did between the tap's
// pointerdown and the frame that showed the content, by kind of work (self time of each event,
// so nested events are not counted twice).

/**
 * @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, args?: { data?: { type?: string } } }} TraceEvent
 * @typedef {{ error: string } | { error?: undefined, total: number, busy: number, idle: number,
 *   kinds: Record<string, number>, top: [string, number][] }} TraceSummary
 */

/** Trace categories recorded for a tap: the Performance panel's timeline, with V8's compilation. */
export const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];

/** @type {[string, RegExp][]} */
const KINDS = [
  ['other tasks', /^(RunTask|ThreadControllerImpl::RunTask|ThreadPool_RunTask)$/],
  [
    'code: compile and evaluate',
    /^(v8\.compile|V8\.Compile|V8\.Parse|v8\.parse|v8\.compileModule|CompileScript|CompileCode|v8\.evaluateModule|EvaluateScript|v8\.produceModuleCache|v8\.produceCache|v8\.deserializeOnBackground|ParseScript)/,
  ],
  ['garbage collection', /GC|Sweep|Scavenge/],
  // elementFromPoint: mostly the benchmark's probe, which hit-tests every frame until the content is there
  ['hit tests', /^HitTest$/],
  [
    'style, layout',
    /^(UpdateLayoutTree|RecalculateStyles|Layout|InvalidateLayout|ScheduleStyleRecalculation|ParseAuthorStyleSheet|IntersectionObserverController::computeIntersections)/,
  ],
  [
    'paint, compositing',
    /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|Decode Image|ImageDecodeTask|Rasterize|RasterTask|Draw|BeginMainThreadFrame|ScrollLayer)/,
  ],
];

export const TRACE_KINDS = [
  'code: compile and evaluate',
  'script: framework and app',
  'style, layout',
  'paint, compositing',
  'hit tests',
  'garbage collection',
  'other tasks',
];

/** @param {string} name */
function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'script: framework and app';
}

/**
 * @param {TraceEvent[]} events the trace's events
 * @param {number} durationMs tap → content, as the page measured it
 * @returns {TraceSummary} milliseconds per kind of work, the main thread's busy and idle time, and
 *   the biggest self times by event name
 */
export function summariseTrace(events, durationMs) {
  const taps = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const tap = taps[taps.length - 1];
  if (!tap) return { error: 'no pointerdown in the trace' };
  const from = tap.ts;
  const to = from + durationMs * 1000;
  /** @param {{ ts: number, dur: number }} e */
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  const main = /** @type {(TraceEvent & { dur: number })[]} */ (
    events.filter(
      (e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts < to && e.ts + e.dur > from,
    )
  ).sort((a, b) => a.ts - b.ts || b.dur - a.dur);

  /** @type {Record<string, number>} */
  const byKind = {};
  /** @type {Record<string, number>} */
  const byName = {};
  let busy = 0;
  /** @type {(TraceEvent & { dur: number })[]} */
  const stack = [];
  for (const event of main) {
    while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= event.ts) stack.pop();
    const time = clip(event);
    const parent = stack[stack.length - 1];
    if (!parent) busy += time;
    // self time: an event's own span, less the spans of the events directly inside it
    const kind = kindOf(event.name);
    byKind[kind] = (byKind[kind] ?? 0) + time;
    byName[event.name] = (byName[event.name] ?? 0) + time;
    if (parent) {
      byKind[kindOf(parent.name)] -= time;
      byName[parent.name] -= time;
    }
    stack.push(event);
  }
  const ms = (/** @type {number} */ us) => Math.round(us / 100) / 10;
  return {
    total: durationMs,
    busy: ms(busy),
    idle: ms(durationMs * 1000 - busy),
    kinds: Object.fromEntries(Object.entries(byKind).map(([kind, us]) => [kind, ms(us)])),
    top: Object.entries(byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, us]) => /** @type {[string, number]} */ ([name, ms(us)])),
  };
}

/**
 * One row per traced tap: its time, the main thread's idle time and the time of each kind of work.
 * @param {Record<string, TraceSummary>} summaries
 */
export function renderTraceTable(summaries) {
  const kinds = TRACE_KINDS;
  const rows = [['Tap', 'Total', 'Idle', ...kinds]];
  for (const [name, s] of Object.entries(summaries)) {
    if (s.error !== undefined) rows.push([name, s.error, ...kinds.map(() => ''), '']);
    else
      rows.push([
        name,
        String(Math.round(s.total)),
        String(Math.round(s.idle)),
        ...kinds.map((kind) => String(Math.round(s.kinds[kind] ?? 0))),
      ]);
  }
  return markdown(rows);
}

/** @param {string[][]} rows a header row, then the body; the first column left-aligned, the others right-aligned */
export function markdown(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (/** @type {string[]} */ r) => `| ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w, i) => (i === 0 ? ':' : '') + '-'.repeat(w + 1) + (i === 0 ? '' : ':')).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}
