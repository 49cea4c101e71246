// The accessibility checker run inside a document of the page: its critical and serious findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  /** The element, and what the checker measured there (a contrast, a missing name). */
  where: string;
}

/**
 * Runs the checker on the frame's document, leaving out the windows a top window covers; it is put in
 * from our own copy, never fetched, and the page's own code is not changed by it.
 */
export async function axeFindings(frame: Frame): Promise<AxeFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in globalThis))) await frame.evaluate(source);
  return frame.evaluate(async () => {
    type Node = {
      target: string[];
      html: string;
      any: { message: string }[];
      all: { message: string }[];
      none: { message: string }[];
    };
    type Result = { id: string; impact: string | null; nodes: Node[] };
    const axe = (
      globalThis as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> };
      }
    ).axe;
    const context = { exclude: [['.bw-window[data-top="false"]']] };
    const { violations } = await axe.run(context, { resultTypes: ['violations'], iframes: false });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: v.impact ?? '',
          where: `${n.target.join(' ')}: ${[...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ')}`,
        })),
      );
  });
}
