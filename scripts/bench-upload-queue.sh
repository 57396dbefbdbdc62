#!/usr/bin/env bash
# Runs scripts/bench-upload-queue.ts with the TypeScript loader the local backend installs.
# A benchmark, not a test: it prints its figures and fails only when a take is lost or delivered twice.
set -eu
root="$(cd "$(dirname "$0")/.." && pwd)"
[ -d "$root/local-backend/node_modules/tsx" ] || npm ci --prefix "$root/local-backend" --no-audit --no-fund
cd "$root/local-backend"
exec node --import tsx "$root/scripts/bench-upload-queue.ts" "$@"
