#!/usr/bin/env bash
# Runs every check and test; ends with "tests: N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_browser.sh || exit 1
[ -d node_modules ] || npm ci || exit 1

mkdir -p build
rm -f build/unit.json build/unit-dst.json build/e2e.json
status=0
step() {
  echo "== $*"
  "$@" || { echo "FAILED: $*"; status=1; }
}

step npx tsc -b
step npx eslint .
step npx prettier --check .
step env TZ=Asia/Shanghai npx vitest run --reporter=default --reporter=json --outputFile.json=build/unit.json
rm -f build/load.json
step env TZ=Asia/Shanghai npx vitest run --config server/vitest.load.config.ts --reporter=default --reporter=json --outputFile.json=build/load.json
# Dates again in a zone with daylight saving.
step env TZ=America/New_York npx vitest run --reporter=default --reporter=json --outputFile.json=build/unit-dst.json
step node scripts/size.mjs --check
step npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile.json=build/e2e.json

node scripts/count_tests.mjs build/unit.json build/load.json build/unit-dst.json build/e2e.json
counted=$?
[ $status -eq 0 ] && [ $counted -eq 0 ]
