// `npm start`: serves the built app, its ad configuration and its content on loopback.
import { resolve } from 'node:path';
import { loadAdConfig, StartError } from './http/adConfig';
import { createAppServer } from './http/app';
import { logLine } from './log';
import { ROOT } from './paths';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const configFile = resolve(process.env.AD_CONFIG || resolve(ROOT, 'server/ad-config.json'));
const dist = resolve(process.env.DIST || resolve(ROOT, 'dist'));
const feedbackFile = process.env.FEEDBACK_FILE ? resolve(process.env.FEEDBACK_FILE) : undefined;

function fail(line: string): never {
  logLine(line);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a number from 0 to 65535`);

let server: ReturnType<typeof createAppServer>;
try {
  server = createAppServer({ dist, adConfig: loadAdConfig(configFile), feedbackFile });
} catch (e) {
  fail(e instanceof StartError ? e.message : `cannot start: ${e instanceof Error ? e.message : String(e)}`);
}
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') fail(`port ${port} on ${host} is already in use (set PORT to another port)`);
  if (e.code === 'EACCES') fail(`no permission to listen on ${host}:${port}`);
  fail(`cannot listen on ${host}:${port}: ${e.message}`);
});
server.listen(port, host, () => {
  const addr = server.address();
  const shown = typeof addr === 'object' && addr ? addr.port : port;
  console.log(`Brindlewave is running at http://${host.includes(':') ? `[${host}]` : host}:${shown}/`);
});
