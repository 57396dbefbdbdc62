#!/usr/bin/env bash
# Starts the local backend (seeded) and the web app pointed at it.
# To use a hosted project instead, set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY.
set -eu
cd "$(dirname "$0")/.."
bash scripts/setup.sh
web_port="${WEB_PORT:-8081}"
if [ -z "${EXPO_PUBLIC_SUPABASE_URL:-}" ] && [ -f local-backend/src/main.ts ]; then
  port="${LOCAL_BACKEND_PORT:-54321}"
  export LOCAL_BACKEND_PORT="$port"
  export LOCAL_BACKEND_KEY="${LOCAL_BACKEND_KEY:-sb_publishable_local_development_key}"
  # E-mail links and the printed addresses lead to the web app started here.
  export LOCAL_BACKEND_SITE_URL="${LOCAL_BACKEND_SITE_URL:-http://localhost:$web_port}"
  start_lines="$(mktemp)"
  bash scripts/backend.sh > >(tee "$start_lines") 2>&1 &
  backend=$!
  watcher=""
  trap 'kill $backend $watcher 2>/dev/null; rm -f "$start_lines"' EXIT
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
  # The bundler prints a screenful of its own: once the web app answers, the demo lines again.
  node -e '
    const fs = require("node:fs");
    const [url, file] = process.argv.slice(1);
    (async () => {
      for (;;) {
        try { if ((await fetch(url)).status < 500) break; } catch {}
        await new Promise((r) => setTimeout(r, 500));
      }
      const lines = fs.readFileSync(file, "utf8").split("\n");
      const first = lines.findIndex((line) => line.startsWith("local-backend ready at"));
      if (first < 0) return;
      const end = lines.indexOf("", first);
      const block = lines.slice(first, end < 0 ? undefined : end);
      console.log(["", `web app at ${url}`, ...block, ""].join("\n"));
    })();
  ' "http://localhost:$web_port" "$start_lines" &
  watcher=$!
  export EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:$port"
  export EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY="$LOCAL_BACKEND_KEY"
fi
EXPO_NO_TELEMETRY=1 npx expo start --web --port "$web_port"
