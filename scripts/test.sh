#!/usr/bin/env bash
# Every test layer: unit and component tests (Vitest, the latter in Chromium), then the
# end-to-end tests (Playwright, Chromium) and the WebKit layer against the production build.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(node scripts/chromium.mjs)"
export CHROMIUM_PATH
echo "Browser tests run in: $CHROMIUM_PATH ($("$CHROMIUM_PATH" --version 2>/dev/null))"

mkdir -p test-results
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json || status=$?
# The end-to-end tests run against what ships: the production build, and the same build
# with the parental gate on or with the leak-count hooks (served in place of the first by
# the tests that need them).
npx vite build --logLevel warn
VITE_PARENTAL_GATE=on npx vite build --outDir test-results/build-gate --logLevel error
# The long-run tests count live drivers and stream listeners through hooks only this build has.
VITE_DEBUG_HOOKS=on npx vite build --outDir test-results/build-debug --logLevel error
node scripts/budgets.mjs || status=$?
npx playwright test || status=$?
# The same build in WebKit, the iOS shell's engine (MiniBrowser under Xvfb, installed here).
node scripts/webkit/run.mjs || status=$?
node scripts/test-summary.mjs test-results/vitest.json test-results/playwright.json test-results/webkit.json
exit "$status"
