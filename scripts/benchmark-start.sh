#!/usr/bin/env bash
# What the start screen costs a person on a mid-range phone over slow 4G, against the floor app (an
# empty Expo screen with a configured backend client) in the same run: Lighthouse's LCP ratio and the
# time until the screen is actually seen (start-up cover faded). A benchmark, not a test: it prints.
#   scripts/benchmark-start.sh [RUNS]
# Settings: BENCH_KIT (the start-up benchmark kit, default ../shared/bench), BASELINE_DIST (a built
# floor app; built from the kit's baseline-web when not given), CHROMIUM_PATH.
set -eu
cd "$(dirname "$0")/.."
runs="${1:-3}"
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
  rm -rf "$work" && cp -r "$kit/baseline-web" "$work"
  (cd "$work" && npm ci --no-audit --no-fund >/dev/null && EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist >/dev/null)
  base="$work/dist"
fi

echo "== Lighthouse, mobile preset, $runs runs each"
bash "$kit/web-lcp.sh" "$out" "$base" "$runs"
echo "== seen by a person (cover faded), $runs runs each"
bash "$kit/visible.sh" "$out" "$base" "$runs"
