#!/usr/bin/env bash
# Installs what the tests need and runs the whole suite: unit, component and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/install.sh
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi
npm run test:all
