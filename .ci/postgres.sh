# Sourced by .ci/run: starts a throw-away PostgreSQL cluster of its own, listening on
# 127.0.0.1 at a free port (and a socket in its folder), and exports its address as
# QUENDRIX_TEST_POSTGRES for the server suite's second engine. Stopped and removed on exit.

pg_bin_dir() {
  # Debian keeps the server's programs out of PATH, one folder per major version.
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2> /dev/null | sort -V | tail -n 1)
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then
    echo "$found"
  elif command -v initdb > /dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v initdb)")"
  else
    return 1
  fi
}

start_test_postgres() {
  local bin
  bin=$(pg_bin_dir || true)
  if [ -z "$bin" ]; then
    if [ "$(id -u)" -ne 0 ]; then
      echo "PostgreSQL is not installed and installing it needs root: the PostgreSQL run is skipped"
      return 0
    fi
    # Only the programs: Debian would otherwise make and start a cluster of its own on 5432.
    if [ ! -e /etc/postgresql-common/createcluster.conf ]; then
      mkdir -p /etc/postgresql-common
      echo 'create_main_cluster = false' > /etc/postgresql-common/createcluster.conf
    fi
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y -o Dpkg::Options::=--force-confold postgresql
    bin=$(pg_bin_dir)
  fi

  # The server refuses to run as root: as root the cluster belongs to the postgres user.
  local as=()
  QUENDRIX_PG_DIR=$(mktemp -d "${TMPDIR:-/tmp}/quendrix-pg.XXXXXX")
  if [ "$(id -u)" -eq 0 ]; then
    chown postgres: "$QUENDRIX_PG_DIR"
    # From /, which the postgres user may enter, unlike a private checkout.
    as=(env -C / runuser -u postgres --)
  fi
  trap stop_test_postgres EXIT

  local port
  port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
  "${as[@]}" "$bin/initdb" --auth=trust -U quendrix -D "$QUENDRIX_PG_DIR/data" > "$QUENDRIX_PG_DIR/initdb.log"
  QUENDRIX_PG_CTL=("${as[@]}" "$bin/pg_ctl" -D "$QUENDRIX_PG_DIR/data")
  "${QUENDRIX_PG_CTL[@]}" -l "$QUENDRIX_PG_DIR/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $QUENDRIX_PG_DIR -c fsync=off -c max_connections=300" start > /dev/null
  local tries=0
  until "$bin/pg_isready" -q -h 127.0.0.1 -p "$port"; do
    tries=$((tries + 1))
    if [ "$tries" -ge 60 ]; then
      echo "the test PostgreSQL cluster did not answer; its log:"
      cat "$QUENDRIX_PG_DIR/server.log"
      return 1
    fi
    sleep 1
  done
  export QUENDRIX_TEST_POSTGRES="postgres://quendrix@127.0.0.1:$port/postgres"
  echo "test PostgreSQL cluster at $QUENDRIX_TEST_POSTGRES"
}

stop_test_postgres() {
  if [ -n "${QUENDRIX_PG_DIR:-}" ]; then
    if [ -f "$QUENDRIX_PG_DIR/data/postmaster.pid" ]; then
      "${QUENDRIX_PG_CTL[@]}" -m fast -w stop > /dev/null || true
    fi
    rm -rf "$QUENDRIX_PG_DIR"
  fi
}

start_test_postgres
