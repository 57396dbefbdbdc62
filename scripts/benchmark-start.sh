#!/usr/bin/env bash
# What the start screen costs a person on a mid-range phone over slow 4G, against the floor app (an
# empty Expo screen with a configured backend client) in the same run, in a Finnish and an English
# browser: Lighthouse's LCP and total blocking time, when the screen is seen, when it is drawn in its
# own fonts and when a press on "start.trial" has opened the sign-up screen (scripts/bench-start.mjs),
# and the JavaScript loaded before it. A benchmark, not a test: it prints.
#   scripts/benchmark-start.sh [RUNS, default 5]
# Settings: BENCH_KIT (the start-up benchmark kit, default ../shared/bench), BASELINE_DIST (a built
# floor app; built from the kit's baseline-web when not given), CHROMIUM_PATH.
set -eu
cd "$(dirname "$0")/.."
runs="${1:-5}"
kit="${BENCH_KIT:-../shared/bench}"
[ -f "$kit/web-lcp.sh" ] || { echo "no benchmark kit at $kit (set BENCH_KIT)"; exit 1; }
kit=$(cd "$kit" && pwd)

# The app as a guest's phone gets it: configured, so the client is created as in production.
out="test-results/bench-dist"
EXPO_PUBLIC_SUPABASE_URL="${EXPO_PUBLIC_SUPABASE_URL:-http://127.0.0.1:54321}" \
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY="${EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY:-sb_publishable_local_development_key}" \
  bash scripts/export-web.sh "$out"
DIST_DIR="$out" node scripts/bundle-size.mjs

base="${BASELINE_DIST:-}"
if [ -z "$base" ]; then
  work="${TMPDIR:-/tmp}/veltrano-bench-floor"
  rm -rf "$work" && cp -r "$kit/baseline-web" "$work" && chmod -R u+w "$work"
  (cd "$work" && npm ci --no-audit --no-fund >/dev/null && EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist >/dev/null)
  base="$work/dist"
fi

node -e '
const fs = require("fs"), path = require("path"), zlib = require("zlib");
const kb = (dir) => { const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce((n, m) => n + zlib.gzipSync(fs.readFileSync(path.join(dir, m[1])), { level: 9 }).length, 0) / 1000; };
console.log(`== JavaScript before the start screen: ${kb(process.argv[1]).toFixed(1)} kB gzipped, floor ${kb(process.argv[2]).toFixed(1)} kB (goal at most 165 kB)`);
' "$out" "$base"
for lang in fi en; do
  BENCH_KIT="$kit" node scripts/bench-start.mjs "$out" "$base" "$lang" "$runs"
done
