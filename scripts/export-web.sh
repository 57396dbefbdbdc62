#!/usr/bin/env bash
# Builds the web app: scripts/export-web.sh [output dir, default dist]. Build settings come from the environment.
set -eu
cd "$(dirname "$0")/.."
out="${1:-dist}"
mkdir -p test-results
# Tree shaking drops the unused exports of the libraries (react-native-web's among them) from the web bundle.
EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir "$out" --clear >"test-results/export-$(basename "$out").log" 2>&1 || {
  tail -40 "test-results/export-$(basename "$out").log"
  exit 1
}
# The guest's start screen, prerendered into index.html for the first paint.
node scripts/prerender-start.mjs "$out"
