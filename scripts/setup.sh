#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: npm packages and Debian's Chromium.
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
if [ -f local-backend/package-lock.json ] && { [ ! -d local-backend/node_modules ] || [ local-backend/package-lock.json -nt local-backend/node_modules/.package-lock.json ]; }; then
  (cd local-backend && npm ci --no-audit --no-fund)
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then apt-get update -qq && apt-get install -y -qq chromium >/dev/null; else sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null; fi
fi
