# Sourced: the right Node, then the locked dependencies. `npm ci` is skipped when node_modules
# was installed from this very lock file (its checksum is kept beside the packages).
. "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
_lock_sum="$(sha256sum package-lock.json | cut -d' ' -f1)"
if [ "$(cat node_modules/.lock-sum 2>/dev/null)" != "$_lock_sum" ]; then
  echo "Installing packages with npm ci (a few minutes on a fresh machine)..." >&2
  npm ci --no-audit --no-fund
  echo "$_lock_sum" > node_modules/.lock-sum
fi
