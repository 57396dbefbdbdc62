#!/usr/bin/env bash
# Starts the local backend (seeded) and the web app pointed at it.
# To use a hosted project instead, set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY.
set -eu
cd "$(dirname "$0")/.."
bash scripts/setup.sh
if [ -z "${EXPO_PUBLIC_SUPABASE_URL:-}" ] && [ -f local-backend/src/main.ts ]; then
  port="${LOCAL_BACKEND_PORT:-54321}"
  export LOCAL_BACKEND_PORT="$port"
  export LOCAL_BACKEND_KEY="${LOCAL_BACKEND_KEY:-sb_publishable_local_development_key}"
  bash scripts/backend.sh &
  backend=$!
  trap 'kill $backend 2>/dev/null' EXIT
  trap 'exit 130' INT TERM
  node -e '
    const url = process.argv[1];
    const until = Date.now() + 30000;
    (async () => {
      while (Date.now() < until) {
        try { if ((await fetch(url)).ok) return; } catch {}
        await new Promise((r) => setTimeout(r, 200));
      }
      console.error("the local backend did not start");
      process.exit(1);
    })();
  ' "http://127.0.0.1:$port/_local/health"
  export EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:$port"
  export EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY="$LOCAL_BACKEND_KEY"
fi
EXPO_NO_TELEMETRY=1 npx expo start --web --port "${WEB_PORT:-8081}"
