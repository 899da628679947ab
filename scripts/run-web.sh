#!/usr/bin/env bash
# Runs the app in a browser: installs when needed, builds the web app, starts the app's web
# service beside it (when present) and serves the app on 127.0.0.1 (PORT, default 8080).
# Ctrl-C (or a TERM to this script) stops both; when either stops by itself, this says so and
# stops the other, so an app that can no longer read photos is never left running unnoticed.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi

# The web service reads photos with Debian's tesseract and speech with pocketsphinx and ffmpeg.
bash scripts/install-system.sh service

service_port="${SERVICE_PORT:-8787}"
export EXPO_PUBLIC_WORKER_URL="${EXPO_PUBLIC_WORKER_URL:-http://127.0.0.1:${service_port}}"

echo "Building the web app…"
bash scripts/export-web.sh dist

pids=()
stop_all() {
  for pid in "${pids[@]}"; do
    # Each runs in its own process group, so whatever it started stops with it.
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
  done
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

set -m
service=""
if [ -f service/main.ts ]; then
  PORT="$service_port" node --import tsx service/main.ts &
  service=$!
  pids+=("$service")
  echo "Web service starting on http://127.0.0.1:${service_port}"
fi

PORT="${PORT:-8080}" node --import tsx scripts/serve-web.ts dist &
web=$!
pids+=("$web")
set +m

ended=""
code=0
wait -n -p ended "${pids[@]}" || code=$?
if [ "$ended" = "$service" ]; then
  echo >&2
  echo "The web service stopped (exit code $code): the app cannot read photos without it. Stopping the app too; run npm run web again to start both." >&2
elif [ "$ended" = "$web" ]; then
  echo >&2
  echo "The web app's server stopped (exit code $code). Stopping the web service too." >&2
fi
exit $(( code == 0 ? 1 : code ))
