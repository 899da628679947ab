#!/usr/bin/env bash
# Builds the web app into the folder given (dist for `npm run web`, dist-test for the browser
# tests). The emoji font is copied into public/ first so the build serves it from its own origin.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?usage: export-web.sh <output folder>}"
# Noto Color Emoji in its COLRv1 form, which Chromium, Edge and Firefox draw (the SVG-in-OpenType
# form draws nothing in Chromium); each face is marked tech(color-COLRv1), so a browser that
# cannot draw it skips it and uses its own emoji.
font=node_modules/@infolektuell/noto-color-emoji
rm -rf public/fonts
mkdir -p public/fonts
cp "$font"/files/*.woff2 public/fonts/
sed -e 's#url(\./files/#url(/fonts/#g' "$font/index.css" > public/fonts/noto-color-emoji.css
if grep -q 'files/' public/fonts/noto-color-emoji.css || ! grep -q 'url(/fonts/' public/fonts/noto-color-emoji.css; then
  echo "The emoji font's rules were not understood; check $font/index.css." >&2
  exit 1
fi
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$out" --clear
