#!/usr/bin/env bash
# Speed figures: every *.bench.ts in Node, then the browser benches against the web build.
set -u
cd "$(dirname "$0")/.."
status=0
for f in $(find src service -name '*.bench.ts' -not -path '*/node_modules/*' | sort); do
  echo "=== $f"
  node --import tsx "$f" || status=1
done
browser=$(find e2e -name '*.bench.ts' | sort)
if [ -n "$browser" ]; then
  mkdir -p .test-results
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear > .test-results/export.log 2>&1 \
    || { cat .test-results/export.log; exit 1; }
  for f in $browser; do
    echo "=== $f (browser)"
    node --import tsx "$f" || status=1
  done
fi
exit $status
