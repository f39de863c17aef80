#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL server on loopback, then stops the server,
# deletes its data and passes the command's exit code on.
#   POSTGRES_TEST_PORT picks the port; the server listens on 127.0.0.1 only. Unset, the port is
#   55432, or a free one when something else holds 55432 (a developer's own test server).
# The command sees BRIVEX_TEST_DATABASE_URL: the server's "postgres" database as a user that
# may create databases (no password: only local connections are accepted), and
# BRIVEX_TEST_POSTGRES_CTL: a command taking "stop" or "start", for tests of an outage.
# BRIVEX_POSTGRES_DURABLE=1: commits wait for the disk as on a real server (see below).
# PostgreSQL refuses to run as root, so as root the server runs as the unprivileged "nobody".
set -euo pipefail
free_on_loopback() {
  node -e 'const s = require("net").createServer();
    s.once("error", () => process.exit(1));
    s.listen(Number(process.argv[1]), "127.0.0.1", () => s.close(() => process.exit(0)));' "$1"
}
if [ -n "${POSTGRES_TEST_PORT:-}" ]; then
  port="$POSTGRES_TEST_PORT"
elif free_on_loopback 55432; then
  port=55432
else
  port=$(node -e 'const s = require("net").createServer();
    s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')
  echo "with-postgres: port 55432 is taken; the test server uses $port (set POSTGRES_TEST_PORT to choose)" >&2
fi
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ] || [ ! -x "$bin/pg_ctl" ]; then
  echo "PostgreSQL is not installed: apt-get install postgresql (see .ci/run)" >&2
  exit 1
fi
work=$(mktemp -d "${TMPDIR:-/tmp}/brivex-postgres.XXXXXX")
as_owner=()
if [ "$(id -u)" = 0 ]; then
  chown nobody "$work"
  as_owner=(runuser -u nobody --)
fi
stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap stop EXIT
"${as_owner[@]}" "$bin/initdb" -D "$work/data" -U brivex --auth=trust --encoding=UTF8 \
  --no-locale >"$work/initdb.log" 2>&1 || { cat "$work/initdb.log" >&2; exit 1; }
# A throw-away server: no fsync (a crash loses nothing worth keeping), commits that do not wait
# for the disk, and enough connections for several backend processes with their pools.
# BRIVEX_POSTGRES_DURABLE=1 keeps PostgreSQL's own durable defaults (fsync, synchronous_commit
# and full_page_writes on), for measuring writes as a real server commits them.
options="-c listen_addresses=127.0.0.1 -p $port -k $work -c max_connections=200"
if [ "${BRIVEX_POSTGRES_DURABLE:-}" != 1 ]; then
  options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
fi
"${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -w -t 60 start -o "$options" \
  >/dev/null || { cat "$work/server.log" >&2; exit 1; }
cat >"$work/ctl" <<CTL
#!/usr/bin/env bash
set -euo pipefail
case "\${1:-}" in
  stop) ${as_owner[*]} "$bin/pg_ctl" -D "$work/data" -m fast -w stop >/dev/null ;;
  start) ${as_owner[*]} "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -w -t 60 start -o "$options" >/dev/null ;;
  *) echo "usage: \$0 stop|start" >&2; exit 2 ;;
esac
CTL
chmod +x "$work/ctl"
export BRIVEX_TEST_POSTGRES_CTL="$work/ctl"
export BRIVEX_TEST_DATABASE_URL="postgres://brivex@127.0.0.1:$port/postgres"
set +e
"$@"
status=$?
set -e
exit "$status"
