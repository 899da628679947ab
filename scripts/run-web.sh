#!/usr/bin/env bash
# Runs the app in a browser: installs when needed, builds the web app, starts the app's web
# service beside it (when present) and serves the app on 127.0.0.1 (PORT, default 8080).
# Ctrl-C (or a TERM to this script) stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi

# The web service reads photos with Debian's tesseract.
bash scripts/install-system.sh service

service_port="${SERVICE_PORT:-8787}"
export EXPO_PUBLIC_WORKER_URL="${EXPO_PUBLIC_WORKER_URL:-http://127.0.0.1:${service_port}}"

echo "Building the web app…"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear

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
if [ -f service/main.ts ]; then
  PORT="$service_port" node --import tsx service/main.ts &
  pids+=("$!")
  echo "Web service starting on http://127.0.0.1:${service_port}"
fi

PORT="${PORT:-8080}" node --import tsx scripts/serve-web.ts dist &
web=$!
pids+=("$web")
set +m
wait "$web"
