#!/usr/bin/env bash
# Measures what the Start screen costs on a mid-range phone over slow 4G (Lighthouse mobile preset)
# against the exported app served with gzip on loopback. A benchmark, not a test: it prints, it does not fail.
set -eu
cd "$(dirname "$0")/.."
[ -d dist ] || bash scripts/export-web.sh dist
port="${BENCH_PORT:-8095}"
GZIP=1 PORT="$port" DIST_DIR=dist node scripts/serve-dist.mjs >/dev/null 2>&1 &
server=$!
trap 'kill $server 2>/dev/null' EXIT
sleep 1
chrome="${CHROMIUM_PATH:-$(command -v chromium)}"
out=$(mktemp -d)
CHROME_PATH="$chrome" npx -y lighthouse@12.8.2 "http://127.0.0.1:$port/" --quiet --only-categories=performance \
  --chrome-flags="--headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync $( [ "$(id -u)" = 0 ] && echo --no-sandbox )" \
  --output=json --output-path="$out/report.json" >/dev/null
node -e '
const r = require(process.argv[1]);
const a = r.audits;
const js = (a["network-requests"].details.items || []).filter((i) => i.resourceType === "Script").reduce((s, i) => s + i.transferSize, 0);
console.log(`LCP ${(a["largest-contentful-paint"].numericValue / 1000).toFixed(2)} s, FCP ${(a["first-contentful-paint"].numericValue / 1000).toFixed(2)} s, JS transferred ${(js / 1024).toFixed(0)} kB`);
' "$out/report.json"
