#!/usr/bin/env bash
# A production install of the built tree serves the app: the tree as built (without its node_modules and
# caches) in a scratch folder, `npm ci --omit=dev`, the start command, then the app, the ad configuration
# and a picture drawn by the render process are asked for.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f dist/index.html ] || [ ! -f dist-server/main.js ]; then
  echo "the app is not built: run npm run build first" >&2
  exit 1
fi
scratch="$(mktemp -d)"
server=""
trap '[ -n "$server" ] && kill "$server" 2>/dev/null; rm -rf "$scratch"' EXIT
git ls-files -co --exclude-standard -z | xargs -0 cp --parents -t "$scratch"
cp -r dist dist-server "$scratch"
cd "$scratch"
npm ci --omit=dev --no-audit --no-fund --prefer-offline --loglevel=error
# The start command itself (bash runs a lone command in its own process, so $! is the server).
PORT=0 MEDIA_WARM=0 bash -c "$(npm pkg get scripts.start | tr -d '"')" >start.log 2>&1 &
server=$!
for _ in $(seq 100); do
  grep -qs 'running at' start.log && break
  kill -0 "$server" 2>/dev/null || { cat start.log >&2; exit 1; }
  sleep 0.1
done
base="$(grep -o 'http://[^ ]*' start.log | head -1)"
BASE="$base" node --input-type=module -e '
const base = process.env.BASE.replace(/\/$/, "");
const check = async (path, type, headers = {}) => {
  const r = await fetch(base + path, { headers });
  if (r.status !== 200 || !String(r.headers.get("content-type")).startsWith(type))
    throw new Error(`${path}: ${r.status} ${r.headers.get("content-type")}`);
};
await check("/", "text/html");
await check("/wrw/getKey", "application/json");
await check("/media/splash.jpg?w=180", "image/jpeg", { Accept: "image/jpeg" });
console.log(`a production install (npm ci --omit=dev) serves the built app at ${base}`);
'
