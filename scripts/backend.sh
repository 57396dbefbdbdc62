#!/usr/bin/env bash
# Starts the local backend, seeded with the demo family unless LOCAL_BACKEND_SEED=none.
set -eu
cd "$(dirname "$0")/../local-backend"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
export LOCAL_BACKEND_SEED="${LOCAL_BACKEND_SEED:-demo}"
exec node --import tsx src/main.ts
