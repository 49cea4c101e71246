// What a tap costs the page's main thread, for comparing two builds on a machine whose speed drifts. The
// phone figures are wall time under the CPU throttle, and on a shared machine the same build reads up to
// 1.6× apart between rounds, more than most changes move them. This reads the main thread's own CPU time
// (the trace's thread time) from the click's task to the commit of the frame after it, unthrottled, on
// each build in turn: time the thread spent descheduled by the machine's other work does not count.
//
//   npx tsx bench/work.ts [build A] [build B]     (folders of `npm run build` output; B is optional)
//
// BENCH_SCREENS picks the screens (page names, comma-separated; all by default), BENCH_WORK_RUNS the runs
// of each (default 5). Run `npm run build` first; copy `dist` aside to keep a build to compare against.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { freshPage, serveBuild, tapWhenIdle } from './phonePage';
import { readyToTap, SCREENS, type ScreenTap } from './screens';
import { median } from './stats';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_WORK_RUNS || 5);

/** One trace event of the kinds read here (complete events, with thread time). */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The main thread's time, ms, by phase: the whole and the parts of it. */
interface Work {
  all: number;
  click: number;
  style: number;
  layout: number;
  paint: number;
}

/**
 * From a trace of one tap: the thread time of the renderer's main thread from the start of the click's
 * task to the end of the first commit after the click (the frame that draws what the click built).
 */
function tapWork(events: TraceEvent[]): Work {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && threads.get(key) === 'CrRendererMain')
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  // The app's renderer is the busiest main thread of the trace.
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const click = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) throw new Error('the trace holds no click');
  const clickEnd = click.ts + (click.dur ?? 0);
  const task = mine.find((e) => e.name === 'RunTask' && e.ts <= click.ts && e.ts + (e.dur ?? 0) >= clickEnd);
  const commit = mine.find((e) => e.name === 'Commit' && e.ts > clickEnd);
  if (!task || !commit) throw new Error('the trace holds no frame after the click');
  const end = commit.ts + (commit.dur ?? 0);
  const sum = (pick: (e: TraceEvent) => boolean) =>
    mine.filter((e) => e.ts >= task.ts && e.ts < end && pick(e)).reduce((n, e) => n + (e.tdur ?? 0), 0) /
    1000;
  return {
    all: sum((e) => e.name === 'RunTask'),
    click: (click.tdur ?? 0) / 1000,
    style: sum((e) => e.name === 'UpdateLayoutTree'),
    layout: sum((e) => e.name === 'Layout'),
    paint: sum((e) => e.name === 'Paint'),
  };
}

/** One traced tap on a fresh page, the CPU unthrottled (the network stays the phone's). */
async function workRun(browser: Browser, base: string, s: ScreenTap, file: string): Promise<Work> {
  const { page, cdp } = await freshPage(browser, false);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const target = await readyToTap(page, base, s);
    await browser.startTracing(page, {
      path: file,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    try {
      await tapWhenIdle(page, cdp, target);
      await page.locator(`.bw-window[data-top="true"][data-page="${s.page}"]`).waitFor({ timeout: 60_000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    } finally {
      // A browser traces one page at a time: a failed run must not keep the next from tracing.
      await browser.stopTracing();
    }
    const trace = JSON.parse(readFileSync(file, 'utf8'));
    return tapWork(trace.traceEvents ?? trace);
  } finally {
    await page.context().close();
  }
}

const f1 = (n: number) => n.toFixed(1).padStart(6);

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((d) => resolve(d));
  if (builds.length === 0) builds.push(resolve(root, 'dist'));
  const only = process.env.BENCH_SCREENS?.split(',').filter(Boolean);
  const screens = only ? SCREENS.filter((s) => only.includes(s.page)) : SCREENS;
  // A screen reached two ways is timed the first way.
  const unique = screens.filter((s, i) => screens.findIndex((t) => t.page === s.page) === i);
  const served = await Promise.all(builds.map(serveBuild));
  const browser = await launchBrowser();
  const dir = mkdtempSync(join(tmpdir(), 'bw-work-'));
  const got = new Map<string, Work[][]>(unique.map((s) => [s.page, builds.map(() => [])]));
  try {
    // Round by round, each build in turn, so a drift of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++)
      for (const s of unique)
        for (const [i, { base }] of served.entries())
          got.get(s.page)![i].push(await workRun(browser, base, s, join(dir, 'trace.json')));
  } finally {
    await browser.close();
    for (const { server } of served) server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `a tap's main-thread time (thread time, CPU unthrottled), click's task → the frame's commit; medians of ${RUNS} runs`,
  );
  for (const [i, b] of builds.entries()) console.log(`  build ${'AB'[i]}: ${b}`);
  console.log(
    `${'screen'.padEnd(16)}build    all  click  style layout  paint   runs (all)${builds.length > 1 ? '      B − A' : ''}`,
  );
  for (const [page, byBuild] of got) {
    const all = byBuild.map((w) => median(w.map((x) => x.all)));
    byBuild.forEach((w, i) => {
      const m = (pick: (x: Work) => number) => f1(median(w.map(pick)));
      const diff = i === 1 ? `   ${(all[1] - all[0] >= 0 ? '+' : '') + (all[1] - all[0]).toFixed(1)} ms` : '';
      console.log(
        `${page.padEnd(16)}${'AB'[i].padEnd(5)}${m((x) => x.all)} ${m((x) => x.click)} ${m((x) => x.style)} ${m((x) => x.layout)} ${m((x) => x.paint)}   ${w.map((x) => x.all.toFixed(1)).join(' ')}${diff}`,
      );
    });
  }
}

await main();
