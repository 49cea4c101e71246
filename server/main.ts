// `npm start`: serves the built app, its ad configuration and its content on loopback, over HTTPS when
// given a certificate.
import { resolve } from 'node:path';
import { loadAdConfig } from './http/adConfig';
import { createAppServer } from './http/app';
import { type Certificate, loadCertificate } from './http/certificate';
import { CONNECTION_DEFAULTS, isLoopback } from './http/connections';
import { StartError } from './http/startFiles';
import { logLine } from './log';
import { ROOT } from './paths';

const env = process.env;
/**
 * `||` makes an empty variable count as unset, here and in the four settings below.
 */
const host = env.HOST || '127.0.0.1';
/**
 * Text that is no number becomes NaN here and is refused by the range check further down.
 */
const port = Number(env.PORT || 8080);
const configFile = resolve(env.AD_CONFIG || resolve(ROOT, 'server/ad-config.json'));
const dist = resolve(env.DIST || resolve(ROOT, 'dist'));
const feedbackFile = env.FEEDBACK_FILE ? resolve(env.FEEDBACK_FILE) : undefined;

/**
 * The `never` return type tells the compiler that nothing runs after a call, which is why `server`
 * counts as assigned after the `catch` below.
 */
function fail(line: string): never {
  logLine(line);
  process.exit(1);
}

/** A whole-number setting from `min` up, or its default when unset. */
function wholeNumber(name: string, min: number, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // The pattern is needed beside `Number`, which would also take `1e3`, `0x10` or `2.5`.
  // Surrounding spaces are allowed, so ` 5 ` gives 5.
  if (!/^\d+$/.test(raw.trim()) || n < min) fail(`${name} must be a whole number from ${min} up`);
  return n;
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a number from 0 to 65535`);
const perClient = wholeNumber('MAX_CONNECTIONS_PER_CLIENT', 0, CONNECTION_DEFAULTS.perClient);
/**
 * Set in seconds, used in milliseconds: 30 becomes 30000. The default is divided first because the
 * result is multiplied again.
 */
const sendTimeoutMs = wholeNumber('SEND_TIMEOUT_SECONDS', 1, CONNECTION_DEFAULTS.sendTimeoutMs / 1000) * 1000;
// True when exactly one of the two is set, since `!` turns each into a boolean.
if (!env.TLS_CERT !== !env.TLS_KEY) fail('TLS_CERT and TLS_KEY go together: set both for HTTPS, or neither');

let server: ReturnType<typeof createAppServer>;
let tls: Certificate | undefined;
try {
  tls =
    env.TLS_CERT && env.TLS_KEY ? loadCertificate(resolve(env.TLS_CERT), resolve(env.TLS_KEY)) : undefined;
  server = createAppServer({
    dist,
    adConfig: loadAdConfig(configFile),
    feedbackFile,
    tls,
    connections: { perClient, sendTimeoutMs },
  });
} catch (e) {
  fail(e instanceof StartError ? e.message : `cannot start: ${e instanceof Error ? e.message : String(e)}`);
}
// A port that cannot be bound is reported as an event, outside the `try` above, so the handler is
// attached before `listen`.
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') fail(`port ${port} on ${host} is already in use (set PORT to another port)`);
  if (e.code === 'EACCES') fail(`no permission to listen on ${host}:${port}`);
  fail(`cannot listen on ${host}:${port}: ${e.message}`);
});
server.listen(port, host, () => {
  const addr = server.address();
  // With PORT=0 the system picks the port, so the real one is read from the bound address.
  const shown = typeof addr === 'object' && addr ? addr.port : port;
  const scheme = tls ? 'https' : 'http';
  // Said before the address, so whoever waits for the address has heard it too.
  if (!tls && !isLoopback(host) && host !== 'localhost') {
    logLine(
      'plain http at an address other than loopback: a phone gets no file area, locks or offline use there; set TLS_CERT and TLS_KEY (see the README)',
    );
  }
  // An IPv6 host needs brackets in a URL: `::1` on port 8080 is shown as `[::1]:8080`.
  console.log(`Brindlewave is running at ${scheme}://${host.includes(':') ? `[${host}]` : host}:${shown}/`);
});
