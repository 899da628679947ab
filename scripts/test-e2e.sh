#!/usr/bin/env bash
# Browser tests: build the web app once, then drive Debian's chromium over it.
set -u
cd "$(dirname "$0")/.."
files=$(find e2e -name '*.e2e.ts' | sort)
if [ -z "$files" ]; then echo "no browser tests"; exit 0; fi
mkdir -p .test-results
if [ -z "${SKIP_WEB_EXPORT:-}" ]; then
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear > .test-results/export.log 2>&1 \
    || { cat .test-results/export.log; echo "web export failed"; exit 1; }
fi
# shellcheck disable=SC2086
exec node --import tsx --test --test-concurrency=1 "$@" $files
