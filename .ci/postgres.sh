# Sourced by .ci/run: a scratch PostgreSQL cluster on loopback for the server tests. Installs
# Debian's postgresql when it is missing (as root), starts a cluster in a temp folder on a free
# port with a random password, exports DATABASE_URL, and stops and removes it on exit.

pg_bin=""
for dir in /usr/lib/postgresql/*/bin; do
  [ -x "$dir/pg_ctl" ] && pg_bin="$dir"
done
if [ -z "$pg_bin" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed and installing it needs root; the server tests run on SQLite only." >&2
    return 0
  fi
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
  for dir in /usr/lib/postgresql/*/bin; do
    [ -x "$dir/pg_ctl" ] && pg_bin="$dir"
  done
fi

pg_dir="$(mktemp -d "${TMPDIR:-/tmp}/corvana-pg.XXXXXX")"
pg_port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
pg_password="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"
printf '%s\n' "$pg_password" >"$pg_dir/password"

# The server refuses to run as root: as root, the cluster belongs to Debian's postgres user.
if [ "$(id -u)" -eq 0 ]; then
  chown -R postgres "$pg_dir"
  as_owner() { runuser -u postgres -- "$@"; }
else
  as_owner() { "$@"; }
fi

as_owner "$pg_bin/initdb" -D "$pg_dir/data" -U corvana --auth=scram-sha-256 \
  --pwfile="$pg_dir/password" -E UTF8 --locale=C.UTF-8 >"$pg_dir/initdb.log"
rm -f "$pg_dir/password"
as_owner "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $pg_dir -c fsync=off -c full_page_writes=off" \
  start >/dev/null

corvana_stop_postgres() {
  as_owner "$pg_bin/pg_ctl" -D "$pg_dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$pg_dir"
}
trap corvana_stop_postgres EXIT

PGPASSWORD="$pg_password" "$pg_bin/createdb" -h 127.0.0.1 -p "$pg_port" -U corvana corvana
export DATABASE_URL="postgres://corvana:${pg_password}@127.0.0.1:${pg_port}/corvana"
echo "PostgreSQL $("$pg_bin/pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$pg_port for the server tests."
