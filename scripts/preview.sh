#!/usr/bin/env bash
# Installs the dependencies and opens the app's browser preview on http://127.0.0.1:8081
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/install.sh
port="${PORT:-8081}"
echo "Starting the preview on http://127.0.0.1:$port — the first load builds the bundle, about 30 s" >&2
# Offline mode: the preview needs no account and no version check.
EXPO_OFFLINE=1 exec ./node_modules/.bin/expo start --web --localhost --port "$port"
