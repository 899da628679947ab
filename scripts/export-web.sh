#!/usr/bin/env bash
# Builds the web app into the folder given (dist for `npm run web`, dist-test for the browser
# tests). The emoji font is copied into public/ first so the build serves it from its own origin.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?usage: export-web.sh <output folder>}"
font=node_modules/@fontsource/noto-color-emoji
rm -rf public/fonts
mkdir -p public/fonts
cp "$font"/files/*.woff2 public/fonts/
# The package's own rules, pointed at the copies; woff2 only, which every browser that runs the app reads.
sed -E -e 's#url\(\./files/([^)]+\.woff2)\) format\(.woff2.\), url\([^)]+\) format\(.woff.\)#url(/fonts/\1) format("woff2")#' \
  "$font/400.css" > public/fonts/noto-color-emoji.css
if grep -q 'files/' public/fonts/noto-color-emoji.css; then
  echo "The emoji font's rules were not understood; check $font/400.css." >&2
  exit 1
fi
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$out" --clear
