#!/usr/bin/env bash
# Browser flows: builds the web app against a local backend on a free port (and once unconfigured), then runs Playwright.
set -eu
cd "$(dirname "$0")/.."
port=$(node -e 'require("./scripts/localBackendProcess").freePort().then(p => console.log(p))')
export E2E_BACKEND_PORT="$port"
export E2E_BACKEND_KEY="e2e-publishable-key"
# A preview build: it carries the developer tools the recorder flow drives.
APP_VARIANT=preview EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:$port" EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY="$E2E_BACKEND_KEY" bash scripts/export-web.sh dist
env -u EXPO_PUBLIC_SUPABASE_URL -u EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY bash scripts/export-web.sh dist-unconfigured
node scripts/bundle-size.mjs
npx playwright test "$@"
