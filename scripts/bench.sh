#!/usr/bin/env bash
# Speed figures: every *.bench.ts in Node, then the browser benches (each serves its own page).
set -u
cd "$(dirname "$0")/.."
status=0
for f in $(find src service -name '*.bench.ts' -not -path '*/node_modules/*' | sort); do
  echo "=== $f"
  node --import tsx "$f" || status=1
done
browser=$(find e2e -name '*.bench.ts' | sort)
if [ -n "$browser" ]; then
  for f in $browser; do
    echo "=== $f (browser)"
    node --import tsx "$f" || status=1
  done
fi
exit $status
