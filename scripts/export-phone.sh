#!/usr/bin/env bash
# Bundles a phone app as Hermes bytecode, so a web-only import or a missing native twin fails here
# rather than on a phone: scripts/export-phone.sh android|ios. Prints the bundle's size.
set -eu
cd "$(dirname "$0")/.."
platform="$1"
out="dist-$platform"
mkdir -p test-results
log="test-results/export-$platform.log"
EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform "$platform" --output-dir "$out" --clear >"$log" 2>&1 || {
  tail -40 "$log"
  exit 1
}
bundle=$(find "$out/_expo/static/js/$platform" -name '*.hbc' | head -1)
[ -n "$bundle" ] || { echo "$platform: no Hermes bundle in $out"; exit 1; }
echo "$platform bundle: $(du -k "$bundle" | cut -f1) kB Hermes bytecode"
