#!/usr/bin/env bash
# Debian packages the app's service and browser tests need, installed only when missing.
# Usage: install-system.sh [service] [voices] [browser]
#   service: tesseract for photos; pocketsphinx (US English) and ffmpeg for speech
#   voices:  the speech synthesisers the speech tests make their clips with
set -euo pipefail
need=()
for what in "$@"; do
  case "$what" in
    service)
      command -v tesseract >/dev/null 2>&1 || need+=(tesseract-ocr)
      ls /usr/share/tesseract-ocr/*/tessdata/eng.traineddata >/dev/null 2>&1 || need+=(tesseract-ocr-eng)
      command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
      ls /usr/lib/*/libpocketsphinx.so.3 >/dev/null 2>&1 || need+=(libpocketsphinx3)
      ls /usr/lib/*/libsphinxbase.so.3 >/dev/null 2>&1 || need+=(libsphinxbase3)
      [ -f /usr/share/pocketsphinx/model/en-us/en-us.lm.bin ] || need+=(pocketsphinx-en-us)
      ;;
    voices)
      command -v flite >/dev/null 2>&1 || need+=(flite)
      command -v text2wave >/dev/null 2>&1 || need+=(festival)
      [ -d /usr/share/festival/voices/us/cmu_us_slt_arctic_hts ] || need+=(festvox-us-slt-hts)
      command -v espeak-ng >/dev/null 2>&1 || need+=(espeak-ng)
      command -v sox >/dev/null 2>&1 || need+=(sox)
      ;;
    browser)
      command -v chromium >/dev/null 2>&1 || need+=(chromium)
      # pdfinfo, pdftotext and pdftoppm read back the PDFs the page tests print.
      command -v pdftotext >/dev/null 2>&1 || need+=(poppler-utils)
      # Without a colour emoji font the app's icons show as empty boxes in screenshots.
      dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || need+=(fonts-noto-color-emoji)
      # Full-width signs such as the "＋" of the Book screen's add labels need a CJK fallback font.
      dpkg -s fonts-droid-fallback >/dev/null 2>&1 || need+=(fonts-droid-fallback)
      ;;
  esac
done
[ ${#need[@]} -eq 0 ] && exit 0
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Please install: ${need[*]} (Debian package names)." >&2
  exit 1
fi
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
echo "Installing ${need[*]}…"
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
