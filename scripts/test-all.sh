#!/usr/bin/env bash
# Runs every check: types, unit tests, local backend tests, the web export and the browser flows.
# Ends with one line "N passed, N failed" over all suites.
set -u
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1
mkdir -p test-results
rm -f test-results/e2e.json test-results/jest.json
passed=0
failed=0
add() { passed=$((passed + $1)); failed=$((failed + $2)); }

echo "== typecheck"
if npx tsc --noEmit; then add 1 0; else add 0 1; fi

echo "== typecheck local backend"
if (cd local-backend && npx tsc --noEmit -p .); then add 1 0; else add 0 1; fi

echo "== lint"
if npx eslint . --max-warnings 0; then add 1 0; else add 0 1; fi

echo "== format"
if npx prettier --check . --log-level warn; then add 1 0; else add 0 1; fi

echo "== unit tests"
npx jest --ci --json --outputFile=test-results/jest.json
read -r p f < <(node -e 'const r=require("./test-results/jest.json");console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))' 2>/dev/null || echo "0 1")
add "$p" "$f"

if [ -f local-backend/package.json ] && grep -q '"test"' local-backend/package.json; then
  echo "== local backend tests"
  (cd local-backend && npm test 2>&1) | tee test-results/local-backend.log
  p=$(grep -E '^# pass [0-9]+' test-results/local-backend.log | awk '{s+=$3} END {print s+0}')
  f=$(grep -E '^# fail [0-9]+' test-results/local-backend.log | awk '{s+=$3} END {print s+0}')
  if ! grep -qE '^# pass [0-9]+' test-results/local-backend.log; then f=$((f + 1)); fi
  add "$p" "$f"
fi

echo "== phone builds"
bash scripts/export-phone.sh android >test-results/phone-android.out 2>&1 &
android=$!
bash scripts/export-phone.sh ios >test-results/phone-ios.out 2>&1 &
ios=$!
for job in "$android:android" "$ios:ios"; do
  if wait "${job%%:*}"; then add 1 0; else add 0 1; fi
  cat "test-results/phone-${job##*:}.out"
done

echo "== web export and browser tests"
bash scripts/e2e.sh
if [ -f test-results/e2e.json ]; then
  read -r p f < <(node -e 'const r=require("./test-results/e2e.json");const s=r.stats;console.log(s.expected+(s.flaky||0), s.unexpected)' 2>/dev/null || echo "0 1")
  add "$p" "$f"
else
  add 0 1
fi

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
