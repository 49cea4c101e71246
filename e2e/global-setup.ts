// Starts the real server on a free loopback port for the browser tests, on the built app.

import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';

const root = resolve(import.meta.dirname, '..');
let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  const dist = resolve(root, 'dist');
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error('the app is not built: run npm run build first');
  server = createAppServer({ dist, adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')) });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  project.provide('baseUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
}

export async function teardown(): Promise<void> {
  await new Promise((r) => server?.close(r));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
