// How fast this machine is under the phone profile's CPU throttle, from a fixed piece of work that does
// not change with the app: the other figures of the phone profile scale with it, so two runs on machines
// (or days) of different speed can be compared by it.
import type { Browser } from 'playwright-core';
import { phonePage } from '../e2e/browser';
import { throttle } from './phonePage';
import { median } from './stats';

export interface MachineSpeed {
  /** A page of 1,000 cells (a picture box and two lines of text each) built and laid out. */
  page: number;
  /** A fixed script: sorting and summing numbers, no DOM. */
  script: number;
  /** The same script with the CPU unthrottled: the machine's own speed. */
  scriptUnthrottled: number;
}

/** Median of `runs` timings of each fixed workload, after a first round that is not counted. */
export async function machineSpeed(browser: Browser, runs = 5): Promise<MachineSpeed> {
  const page = await phonePage(browser);
  try {
    const cdp = await throttle(page);
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width"><div id="at"></div>',
    );
    const pages: number[] = [];
    const scripts: number[] = [];
    const unthrottled: number[] = [];
    for (let run = 0; run <= 2 * runs + 1; run++) {
      // Every other run without the throttle, so both readings meet the machine in the same state.
      const throttled = run % 2 === 0;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled ? 4 : 1 });
      const t = await page.evaluate(() => {
        const at = document.getElementById('at') as HTMLElement;
        at.textContent = '';
        const t0 = performance.now();
        for (let i = 0; i < 1000; i++) {
          const cell = document.createElement('div');
          cell.className = 'cell';
          const box = document.createElement('span');
          box.style.cssText = 'display:block;width:100px;height:60px;background:#ddd';
          const title = document.createElement('span');
          title.textContent = `壁纸 ${i} 山河星空`;
          const line = document.createElement('span');
          line.textContent = `${10 + (i % 70)} 正在设置`;
          cell.append(box, title, line);
          at.append(cell);
        }
        void at.offsetHeight;
        const t1 = performance.now();
        const numbers = Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 100_003);
        numbers.sort((a, b) => a - b);
        let sum = 0;
        for (const n of numbers) sum += n;
        const t2 = performance.now();
        // The sum is handed back so the loop cannot be left out.
        return { page: t1 - t0, script: t2 - t1, sum };
      });
      if (run < 2) continue;
      if (throttled) {
        pages.push(t.page);
        scripts.push(t.script);
      } else unthrottled.push(t.script);
    }
    return { page: median(pages), script: median(scripts), scriptUnthrottled: median(unthrottled) };
  } finally {
    await page.context().close();
  }
}

/** The two fixed workloads' figures, each as `time` writes it. */
function workloads(time: (of: (speed: MachineSpeed) => number) => string): string {
  return `a page of 1,000 cells built and laid out ${time((s) => s.page)}, a fixed script ${time((s) => s.script)}`;
}

/** The line the phone profile prints of it. */
export function machineLine(speed: MachineSpeed): string {
  return `this machine under the phone's CPU throttle (fixed work, not the app's): ${workloads((of) => `${of(speed).toFixed(0)} ms`)} (${speed.scriptUnthrottled.toFixed(0)} ms unthrottled); the figures below scale with these`;
}

/** The machine's speed at both ends of a long stretch of figures: it drifts, and the figures with it. */
export function machineSpanLine(before: MachineSpeed, after: MachineSpeed): string {
  return `this machine under the throttle, before → after these figures: ${workloads((of) => `${of(before).toFixed(0)} → ${of(after).toFixed(0)} ms`)}`;
}
