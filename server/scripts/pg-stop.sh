#!/usr/bin/env bash
# Stops a cluster started by pg-start.sh, given its DATABASE_URL, and removes its folder.
set -euo pipefail
URL="${1:-${DATABASE_URL:-}}"
PORT="$(echo "$URL" | sed -n 's#.*:\([0-9][0-9]*\)/.*#\1#p')"
[ -n "$PORT" ] || { echo "usage: pg-stop.sh postgres://...:PORT/db" >&2; exit 1; }
for d in /tmp/korvanta-pg.*; do
  if [ -f "$d/data/postmaster.opts" ] && grep -q "port=$PORT" "$d/data/postmaster.opts"; then
    BIN="$(dirname "$(awk '{print $1}' "$d/data/postmaster.opts" | tr -d '"')")"
    if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$BIN/pg_ctl" -D "$d/data" -m fast stop >&2 || true
    else "$BIN/pg_ctl" -D "$d/data" -m fast stop >&2 || true; fi
    rm -rf "$d"
  fi
done
