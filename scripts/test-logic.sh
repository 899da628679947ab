#!/usr/bin/env bash
# Pure rules, stores and the web service on node's test runner (node 20 does not expand globs).
set -u
cd "$(dirname "$0")/.."
files=$(find src service -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ -z "$files" ]; then echo "no logic tests"; exit 0; fi
# shellcheck disable=SC2086
exec node --import tsx --test --test-concurrency=4 "$@" $files
