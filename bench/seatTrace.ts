/**
 * Where the main thread's time goes while a page does one thing: a Chromium trace (the browser's own
 * work by kind: script, style, layout, paint, ...) and a sampled script profile (the functions, mapped
 * back to the sources through the build's source maps when they are beside it). For the benches; prints
 * nothing itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from '@playwright/test';

export interface TraceBreakdown {
  /** ms of the main thread by kind of work (its own time, nested work counted where it is), largest first. */
  kinds: [string, number][];
  /** ms of script by function (its own time), largest first. */
  functions: [string, number][];
  /** ms from the first to the last event of the main thread. */
  span: number;
  /**
   * The main thread's tasks in order: when each starts (ms after the page's start mark, or after the first
   * event), how long it runs, and the kinds of work that fill most of it.
   */
  tasks: TaskSpan[];
}

export interface TaskSpan {
  at: number;
  ms: number;
  /** ms by kind of work inside the task (own time), largest first. */
  kinds: [string, number][];
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'cc',
  'gpu',
];

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Marked by the page (`performance.mark`) where the time measured starts and where it ends. */
export const TRACE_START = 'bench-start';
export const TRACE_END = 'bench-end';

/**
 * The main thread's own time by event name: each event's length less that of the events inside it,
 * within the page's marks when it set both (events cut at them).
 */
function ownTimes(events: TraceEvent[]): {
  kinds: [string, number][];
  span: number;
  tasks: TaskSpan[];
  from: number;
  to: number;
} {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const markAt = (name: string) => events.find((e) => e.name === name && e.cat?.includes('user_timing'))?.ts;
  const from = markAt(TRACE_START) ?? -Infinity;
  const to = markAt(TRACE_END) ?? Infinity;
  const onMain = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .map((e) => {
      const start = Math.max(e.ts, from);
      return { ...e, ts: start, dur: Math.min(e.ts + e.dur!, to) - start };
    })
    .filter((e) => e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const first = onMain[0]?.ts ?? 0;
  const origin = Number.isFinite(from) ? from : first;
  // Each outermost event is a task; the own times inside it are kept apart too.
  const tasks: { at: number; ms: number; own: Map<string, number> }[] = [];
  for (const event of onMain) {
    while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= event.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent) tasks.push({ at: (event.ts - origin) / 1000, ms: event.dur! / 1000, own: new Map() });
    const inTask = tasks[tasks.length - 1].own;
    for (const times of [own, inTask]) {
      if (parent) times.set(parent.name, (times.get(parent.name) ?? 0) - event.dur!);
      times.set(event.name, (times.get(event.name) ?? 0) + event.dur!);
    }
    stack.push(event);
  }
  const last = onMain.reduce((end, e) => Math.max(end, e.ts + e.dur!), first);
  const largest = (times: Map<string, number>) =>
    [...times]
      .map(([name, us]) => [name, us / 1000] as [string, number])
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1]);
  return {
    kinds: largest(own),
    span: (last - first) / 1000,
    tasks: tasks.map(({ at, ms, own }) => ({ at, ms, kinds: largest(own) })),
    from,
    to,
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

type Lookup = (url: string, line: number, column: number) => string | undefined;

/** Maps a place in a built script back to its source through the map beside the built file, if any. */
function sourceLookup(buildDir: string | undefined): Lookup {
  if (!buildDir) return () => undefined;
  let consumerOf:
    | ((raw: string) => {
        originalPositionFor: (p: object) => {
          source: string | null;
          line: number | null;
          name: string | null;
        };
      })
    | undefined;
  try {
    // Only a development aid: without the library the functions keep their built names.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SourceMapConsumer } = require('source-map-js');
    consumerOf = (raw) => new SourceMapConsumer(JSON.parse(raw));
  } catch {
    return () => undefined;
  }
  const maps = new Map<string, ReturnType<NonNullable<typeof consumerOf>> | null>();
  return (url, line, column) => {
    const file = (() => {
      try {
        return path.join(buildDir, new URL(url).pathname);
      } catch {
        return undefined;
      }
    })();
    if (!file) return undefined;
    if (!maps.has(file)) {
      const map = `${file}.map`;
      maps.set(file, fs.existsSync(map) ? consumerOf!(fs.readFileSync(map, 'utf8')) : null);
    }
    const found = maps.get(file)?.originalPositionFor({ line: line + 1, column });
    if (!found?.source) return undefined;
    const source = found.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    return `${found.name ?? '(anonymous)'} ${source}:${found.line}`;
  };
}

function functionTimes(
  profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] },
  lookup: Lookup,
  from: number,
  to: number,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const own = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const node = byId.get(samples[i]);
    const us = deltas[i + 1] ?? 0;
    if (!node || at < from || at > to) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') continue;
    const name =
      (url && lookup(url, lineNumber, columnNumber)) ||
      `${functionName || '(anonymous)'} ${url ? `${path.basename(url)}:${lineNumber + 1}:${columnNumber + 1}` : ''}`.trim();
    own.set(name, (own.get(name) ?? 0) + us);
  }
  return [...own]
    .map(([name, us]) => [name, us / 1000] as [string, number])
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1]);
}

/** Traces and profiles the page's main thread while `act` runs. */
export async function traceWhile(
  cdp: CDPSession,
  act: () => Promise<void>,
  buildDir?: string,
): Promise<TraceBreakdown> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await complete);
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const { kinds, span, tasks, from, to } = ownTimes(events);
  return {
    kinds,
    functions: functionTimes(profile as never, sourceLookup(buildDir), from, to),
    span,
    tasks,
  };
}
