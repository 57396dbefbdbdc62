#!/usr/bin/env bash
# Builds the web app against a local backend of its own and runs scripts/bench-feed.ts: a family
# of 500 stories, signed in through the form in Chromium. A benchmark, not a test: it prints the
# backend requests and the times until 20 cards are drawn and of one "load more".
#   bash scripts/bench-feed.sh [--runs 3] [--stories 500]
set -eu
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
[ -d "$root/local-backend/node_modules/tsx" ] || npm ci --prefix "$root/local-backend" --no-audit --no-fund
port=$(node -e 'require("./scripts/localBackendProcess").freePort().then(p => console.log(p))')
key="bench-feed-publishable-key"
dist="test-results/bench-feed-dist"
EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:$port" EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY="$key" \
  bash scripts/export-web.sh "$dist" >/dev/null
cd "$root/local-backend"
BENCH_BACKEND_PORT="$port" BENCH_BACKEND_KEY="$key" BENCH_DIST="$root/$dist" \
  exec node --import tsx "$root/scripts/bench-feed.ts" "$@"
