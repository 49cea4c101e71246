// Starts the real server on a free loopback port for the browser tests, on the built app.

import { existsSync, mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';

const root = resolve(import.meta.dirname, '..');
let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  const dist = resolve(root, 'dist');
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error('the app is not built: run npm run build first');
  // Feedback sent by the journeys goes to a file of this run's own, which a test may read back.
  const feedbackFile = join(mkdtempSync(join(tmpdir(), 'bw-e2e-feedback-')), 'feedback.jsonl');
  server = createAppServer({
    dist,
    adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
    feedbackFile,
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  project.provide('baseUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  project.provide('feedbackFile', feedbackFile);
}

export async function teardown(): Promise<void> {
  await new Promise((r) => server?.close(r));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    feedbackFile: string;
  }
}
