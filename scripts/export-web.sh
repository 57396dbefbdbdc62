#!/usr/bin/env bash
# Builds the web app into dist/.
set -eu
cd "$(dirname "$0")/.."
EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist --clear >test-results/export.log 2>&1 || { tail -40 test-results/export.log; exit 1; }
