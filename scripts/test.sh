#!/usr/bin/env bash
# Every test: type checks, the phone bundle, logic tests (node), component tests (jest), browser tests (chromium).
# Ends with one line "N passed, N failed" summed over the runners.
set -u
cd "$(dirname "$0")/.."
# On a machine that has not run the app yet, bring what the tests need.
bash scripts/install-system.sh service voices browser
[ -d node_modules ] || npm ci --no-audit --no-fund

out=.test-results
rm -rf "$out"; mkdir -p "$out"
status=0
passed=0
failed=0

step() { echo; echo "=== $1"; }

# Three type checks: the plain stand-ins (what Node and the tests load), then the files that
# really ship, each with its callers: the browser's (.web) and the phone's (.android, .native).
for pass in "type check|tsconfig.json" "type check, browser files|tsconfig.web.json" "type check, phone files|tsconfig.native.json"; do
  step "${pass%%|*}"
  if npx tsc --noEmit -p "${pass#*|}"; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; fi
done

# The phone's JavaScript bundle, made without the Android SDK: a phone import that cannot be
# resolved, or a module that breaks the bundle, fails here.
step "phone bundle"
if EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$out/android" > "$out/android-export.log" 2>&1; then
  passed=$((passed + 1))
else
  cat "$out/android-export.log"; failed=$((failed + 1)); status=1
fi

count_tap() { # file -> adds "# pass N" / "# fail N" of a node TAP report
  local p f
  p=$(grep -E '^# pass [0-9]+' "$1" | tail -n 1 | awk '{print $3}')
  f=$(grep -E '^# fail [0-9]+' "$1" | tail -n 1 | awk '{print $3}')
  passed=$((passed + ${p:-0})); failed=$((failed + ${f:-0}))
  if [ -z "$p" ] && [ -z "$f" ]; then failed=$((failed + 1)); fi
}

step "logic tests"
if ! bash scripts/test-logic.sh --test-reporter=spec --test-reporter-destination=stdout \
     --test-reporter=tap --test-reporter-destination="$out/logic.tap"; then status=1; fi
count_tap "$out/logic.tap"

step "component tests"
if ! npx jest --ci --json --outputFile="$out/jest.json" 2>&1; then status=1; fi
if [ -f "$out/jest.json" ]; then
  jp=$(node -e "const r=require('./$out/jest.json');console.log(r.numPassedTests)")
  jf=$(node -e "const r=require('./$out/jest.json');console.log(r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
  passed=$((passed + jp)); failed=$((failed + jf))
else
  failed=$((failed + 1))
fi

step "browser tests"
if ! bash scripts/test-e2e.sh --test-reporter=spec --test-reporter-destination=stdout \
     --test-reporter=tap --test-reporter-destination="$out/e2e.tap"; then status=1; fi
count_tap "$out/e2e.tap"

[ "$failed" -gt 0 ] && status=1
echo
echo "$passed passed, $failed failed"
exit $status
