// The download pipeline in Chromium on loopback: its throughput into the private file system against a
// plain fetch of the same file in the same run, through each writer, and what a download cut at half
// fetches again when it resumes. Prints medians; the ratio is the median of back-to-back pairs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, PHONE } from '../e2e/browser';
import { cutAtHalf, type FilesLab, openLab, randomBytes, startFilesLab } from '../e2e/filesLab';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_DOWNLOAD_RUNS || 9);
const SIZE = 24 << 20;
const MB = 1 << 20;

async function throughput(
  page: Page,
  url: string,
  labOpts: object,
): Promise<{ plain: number; pipeline: number; ratio: number }> {
  const plain: number[] = [];
  const pipeline: number[] = [];
  const ratio: number[] = [];
  // Turn about, so neither side always runs on a warmer machine; the first pair warms up and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const f = await page.evaluate((u) => window.lab.plainFetch(u), url);
    if (f.bytes !== SIZE) throw new Error(`plain fetch got ${f.bytes} bytes`);
    // A new file each time, as a save of a new picture or video makes one.
    const d = await page.evaluate(
      ([u, p, l]) => window.lab.download({ url: u, savePath: p, report: true }, l),
      [url, `fs://bench-${run}.bin`, labOpts] as const,
    );
    const last = d.reports.at(-1)!;
    if (last.state !== 1) throw new Error(`download failed: ${last.msg}`);
    if (run > 0) {
      plain.push(SIZE / MB / (f.ms / 1000));
      pipeline.push(SIZE / MB / (d.ms / 1000));
      // Each pair ran back to back: its ratio is free of the machine's drift between pairs.
      ratio.push(f.ms / d.ms);
    }
  }
  return { plain: median(plain), pipeline: median(pipeline), ratio: median(ratio) };
}

async function resumeShare(page: Page, lab: FilesLab, name: string, labOpts: object) {
  // A file of its own: the file area keeps what it fetched of a source by its address, and would answer
  // the throughput runs' file from what they left.
  const url = lab.put(`resume-${name}.bin`, randomBytes(SIZE));
  const opts = {
    url,
    savePath: `fs://resume-${Date.now()}.bin`,
    report: true,
    cache: true,
    allowResume: true,
  };
  const before = lab.served.length;
  const cut = await cutAtHalf(page, lab, opts, SIZE, labOpts);
  if (cut.reports.at(-1)!.state !== 2) throw new Error('the cut download did not fail');
  const done = await page.evaluate(([o, l]) => window.lab.download(o, l), [opts, labOpts] as const);
  if (done.reports.at(-1)!.state !== 1) throw new Error(`the resume failed: ${done.reports.at(-1)!.msg}`);
  const [first, second] = lab.served.slice(before);
  return { again: second.sent / SIZE, twice: (first.sent + second.sent - SIZE) / SIZE };
}

/**
 * A phone's browser keeps its private file system on disk; a test browser's fresh context keeps it in
 * memory, several times slower to write. So the bench runs in a profile of its own.
 */
async function phoneWithProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export async function benchDownload(): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'brindlewave-bench-'));
  const [lab, browser] = await Promise.all([startFilesLab(), phoneWithProfile(profile)]);
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await openLab(page, lab);
    const url = lab.put('bench.bin', randomBytes(SIZE));
    console.log(`download of ${SIZE / MB} MB on loopback (medians of ${RUNS}; first run not counted)`);
    for (const [name, file, labOpts] of [
      ['as the app writes (worker, sync access handle)', 'worker', {}],
      ['where there is no worker (writable stream)', 'stream', { noWorker: true }],
    ] as const) {
      const t = await throughput(page, url, labOpts);
      const r = await resumeShare(page, lab, file, labOpts);
      console.log(`  ${name}:`);
      console.log(
        `    throughput ${t.pipeline.toFixed(0)} MB/s, plain fetch ${t.plain.toFixed(0)} MB/s: ` +
          `ratio ${t.ratio.toFixed(2)} (budget at least 0.80)`,
      );
      console.log(
        `    cut at half and resumed: ${(r.again * 100).toFixed(1)} % of the file fetched again (budget at most 51 %), ` +
          `${(r.twice * 100).toFixed(2)} % fetched twice`,
      );
    }
  } finally {
    await browser.close();
    await lab.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  benchDownload().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
