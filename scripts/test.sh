#!/usr/bin/env bash
# Every test layer: unit and component tests (Vitest, the latter in Chromium), then the
# end-to-end tests (Playwright, Chromium) and the WebKit layer (MiniBrowser, the iOS shell's
# engine, installed by its runner) against the production build. The closing line
# (scripts/test-summary.mjs) counts them all and names any layer that did not run or errored.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(node testkit/find-chromium.mjs)"
export CHROMIUM_PATH
echo "Browser tests run in: $CHROMIUM_PATH ($("$CHROMIUM_PATH" --version 2>/dev/null))"
# The end-to-end tests' own port: E2E_PORT, or a free one; a taken E2E_PORT stops here.
E2E_PORT="$(node scripts/e2e-port.mjs)"
export E2E_PORT

mkdir -p test-results
# A layer that dies before writing its report must not be counted from an earlier run.
node scripts/test-summary.mjs --clear
exit_codes=()
# Runs one layer's command, keeping its exit code for the closing line (and in last_code).
layer() {
  local id="$1"
  shift
  last_code=0
  "$@" || last_code=$?
  exit_codes+=("$id=$last_code")
}

# The end-to-end tests run against what ships: the production build, and the same build
# with the parental gate on or with the leak-count hooks (served in place of the first by
# the tests that need them).
builds() {
  export ZOOPHONIA_ENV_FILES=off
  npx vite build --logLevel warn &&
    VITE_PARENTAL_GATE=on npx vite build --outDir test-results/build-gate --logLevel error &&
    VITE_DEBUG_HOOKS=on npx vite build --outDir test-results/build-debug --logLevel error &&
    VITE_ADS=off VITE_PARENTAL_GATE=on npx vite build --outDir test-results/build-kids --logLevel error
}

layer vitest npx vitest run --reporter=default --reporter=json \
  --outputFile.json=test-results/vitest.json
layer builds builds
if ((last_code == 0)); then
  layer budgets node scripts/budgets.mjs
  layer playwright npx playwright test
  layer webkit node scripts/webkit/run.mjs
fi
node scripts/test-summary.mjs "${exit_codes[@]}"
