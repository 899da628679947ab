#!/usr/bin/env bash
# Browser tests: build the web app once, then drive Debian's chromium over it.
# The build goes to its own folder, so a running `npm run web` keeps serving its dist/.
# Only this build carries the test entry of the capture tools (/__capture).
set -u
cd "$(dirname "$0")/.."
files=$(find e2e -name '*.e2e.ts' | sort)
if [ -z "$files" ]; then echo "no browser tests"; exit 0; fi
mkdir -p .test-results
if [ -z "${SKIP_WEB_EXPORT:-}" ]; then
  EXPO_PUBLIC_E2E_TEST_ENTRY=1 bash scripts/export-web.sh dist-test > .test-results/export.log 2>&1 \
    || { cat .test-results/export.log; echo "web export failed"; exit 1; }
fi
# shellcheck disable=SC2086
exec node --import tsx --test --test-concurrency=1 "$@" $files
