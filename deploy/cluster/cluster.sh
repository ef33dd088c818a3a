#!/usr/bin/env bash
# Three PostgreSQL 15 nodes under Patroni, three etcd members, and HAProxy in front, all
# on this machine's loopback under one folder: the recipe of deploy/README.md in miniature.
#
#   deploy/cluster/cluster.sh start <dir>          # creates and starts it; prints DATABASE_URL
#   deploy/cluster/cluster.sh status <dir>         # the members, their roles and lag
#   deploy/cluster/cluster.sh respawn <dir> <name> # starts one daemon again (node1, etcd2, haproxy...)
#   deploy/cluster/cluster.sh stop <dir>           # stops everything it started (by PID)
#
# CLUSTER_PORT_BASE (default 5700) moves every port: etcd clients +1..+3 and peers +4..+6,
# PostgreSQL +11..+13, Patroni REST +21..+23, HAProxy +30 (stats +31). <dir>/cluster.env
# holds DATABASE_URL (the stock database through HAProxy) and SUPERUSER_URL once it is up.
# CLUSTER_NODE_DISK=1G (root only) gives each node's folder a file system of that size of
# its own (tmpfs), so that a test can fill one node's disk.
# As root, PostgreSQL and Patroni run as the postgres user (PG_USER), which owns <dir>.
set -euo pipefail
HERE=$(cd "$(dirname "$0")" && pwd)
NODES=(node1 node2 node3)
ETCDS=(etcd1 etcd2 etcd3)
HOST=127.0.0.1
BASE=${CLUSTER_PORT_BASE:-5700}
HAPROXY_PORT=$((BASE + 30))
STATS_PORT=$((BASE + 31))
etcd_port() { echo $((BASE + 1 + $1)); }
etcd_peer_port() { echo $((BASE + 4 + $1)); }
pg_port() { echo $((BASE + 11 + $1)); }
rest_port() { echo $((BASE + 21 + $1)); }

die() {
  echo "cluster: $*" >&2
  exit 1
}

owner() {
  if [ "$(id -u)" = 0 ]; then echo "${PG_USER:-postgres}"; else id -un; fi
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u "$(owner)" -- "$@"; else "$@"; fi
}

# A bash 5.2 replacement text would read & as the matched text.
shopt -u patsub_replacement 2> /dev/null || true

pg_bin_dir() {
  local dir
  for dir in "${PG_BIN:-}" /usr/lib/postgresql/15/bin; do
    if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_rewind" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

need() {
  local missing=()
  command -v patroni > /dev/null || missing+=(patroni)
  /usr/bin/python3 -c 'import etcd' 2> /dev/null || missing+=(python3-etcd)
  command -v etcd > /dev/null || missing+=(etcd-server)
  command -v haproxy > /dev/null || missing+=(haproxy)
  pg_bin_dir > /dev/null || missing+=(postgresql-15)
  [ ${#missing[@]} = 0 ] || die "missing: apt-get install -y ${missing[*]}"
}

render() { # template, output, then NAME=value pairs
  local template=$1 out=$2 text
  shift 2
  text=$(< "$template")
  local pair
  for pair in "$@"; do text=${text//@${pair%%=*}@/${pair#*=}}; done
  printf '%s\n' "$text" > "$out"
}

# Starts a command as the owner in a session of its own, its output in <dir>/<name>.log,
# its PID in <dir>/pids/<name>; stop() ends the whole group.
# The command line is kept in <dir>/pids/<name>.cmd, so that respawn starts it again.
spawn() {
  local name=$1
  shift
  printf '%q ' "$@" > "$DIR/pids/$name.cmd"
  if [ "$(id -u)" = 0 ]; then set -- runuser -u "$(owner)" -- "$@"; fi
  setsid "$@" >> "$DIR/$name.log" 2>&1 < /dev/null &
  echo $! > "$DIR/pids/$name"
}

respawn() {
  local name=$1 pid
  [ -f "$DIR/pids/$name.cmd" ] || die "no daemon named $name in $DIR"
  pid=$(< "$DIR/pids/$name")
  for _ in $(seq 40); do
    kill -0 "$pid" 2> /dev/null || break
    sleep 0.25
  done
  ! kill -0 "$pid" 2> /dev/null || die "$name is still running (PID $pid)"
  local -a cmd
  eval "cmd=($(< "$DIR/pids/$name.cmd"))"
  spawn "$name" "${cmd[@]}"
}


secret() { od -An -N18 -tx1 /dev/urandom | tr -d ' \n'; }

cluster_json() { curl -sf --max-time 2 "http://$HOST:$(rest_port "$1")/cluster"; }

# A leader and two standbys that stream from it, one of them synchronous.
healthy() {
  local i json
  for i in 0 1 2; do
    json=$(cluster_json "$i") || continue
    python3 -c '
import json, sys
m = json.load(sys.stdin)["members"]
roles = sorted(x["role"] for x in m if x["state"] in ("running", "streaming"))
sys.exit(0 if roles == ["leader", "replica", "sync_standby"] else 1)' <<< "$json" && return 0
  done
  return 1
}

wait_for() { # seconds, what, command...
  local seconds=$1 what=$2 deadline=$((SECONDS + $1))
  shift 2
  while ((SECONDS < deadline)); do
    "$@" && return 0
    sleep 0.25
  done
  die "$what did not happen within ${seconds}s (logs in $DIR)"
}

start() {
  need
  [ ! -e "$DIR/pids" ] || die "$DIR already holds a cluster (stop it first)"
  # A start that fails or is interrupted stops what it started.
  trap stop EXIT
  trap 'exit 143' TERM INT
  local bin user
  bin=$(pg_bin_dir)
  user=$(owner)
  mkdir -p "$DIR/pids"
  chmod 700 "$DIR"
  [ "$user" = "$(id -un)" ] || chown "$user" "$DIR"
  as_owner test -w "$DIR" || die "$user cannot write in $DIR (choose a folder it can reach)"
  local superuser_password replication_password stock_password
  superuser_password=$(secret)
  replication_password=$(secret)
  stock_password=$(secret)

  # Three members, so that losing any one keeps a quorum. Patroni speaks etcd's v2 API,
  # whose leader-key update compares the holder (deploy/README.md says why).
  local i name initial='' etcd_hosts=''
  for i in 0 1 2; do
    initial+="${ETCDS[$i]}=http://$HOST:$(etcd_peer_port $i),"
    etcd_hosts+="$HOST:$(etcd_port $i),"
  done
  for i in 0 1 2; do
    spawn "${ETCDS[$i]}" etcd --name "${ETCDS[$i]}" --data-dir "$DIR/${ETCDS[$i]}" --enable-v2=true \
      --listen-client-urls "http://$HOST:$(etcd_port $i)" \
      --advertise-client-urls "http://$HOST:$(etcd_port $i)" \
      --listen-peer-urls "http://$HOST:$(etcd_peer_port $i)" \
      --initial-advertise-peer-urls "http://$HOST:$(etcd_peer_port $i)" \
      --initial-cluster "${initial%,}" --initial-cluster-token stock-etcd --initial-cluster-state new
  done
  wait_for 30 'etcd answering' curl -sf --max-time 1 "http://$HOST:$(etcd_port 0)/health" -o /dev/null

  local servers=''
  for i in 0 1 2; do
    name=${NODES[$i]}
    mkdir -p "$DIR/$name"
    if [ -n "${CLUSTER_NODE_DISK:-}" ]; then
      [ "$(id -u)" = 0 ] || die 'CLUSTER_NODE_DISK needs root (it mounts a file system)'
      mount -t tmpfs -o "size=$CLUSTER_NODE_DISK,mode=0700" "stock-$name" "$DIR/$name"
    fi
    render "$HERE/patroni.yml.in" "$DIR/$name/patroni.yml" NAME="$name" HOST="$HOST" \
      REST_PORT="$(rest_port $i)" PG_PORT="$(pg_port $i)" ETCD_HOSTS="${etcd_hosts%,}" \
      DATA_DIR="$DIR/$name/data" PG_BIN_DIR="$bin" NODE_DIR="$DIR/$name" \
      SUPERUSER_PASSWORD="$superuser_password" REPLICATION_PASSWORD="$replication_password" \
      CLIENT_NET="$HOST/32"
    servers+="  server $name $HOST:$(pg_port $i) check port $(rest_port $i)"$'\n'
  done
  render "$HERE/haproxy.cfg.in" "$DIR/haproxy.cfg" HOST="$HOST" HAPROXY_PORT="$HAPROXY_PORT" \
    STATS_PORT="$STATS_PORT" SERVERS="${servers%$'\n'}"
  chmod -R go-rwx "$DIR"
  [ "$user" = "$(id -un)" ] || chown -R "$user" "$DIR"

  for name in "${NODES[@]}"; do
    spawn "$name" patroni "$DIR/$name/patroni.yml"
  done
  spawn haproxy haproxy -db -f "$DIR/haproxy.cfg"
  wait_for 120 'a leader with two streaming standbys' healthy

  local admin="postgres://postgres:$superuser_password@$HOST:$HAPROXY_PORT/postgres"
  wait_for 30 'HAProxy routing to the leader' psql -qAt "$admin" -c 'select 1' -o /dev/null
  psql -qAt -v ON_ERROR_STOP=1 "$admin" > /dev/null <<SQL
create role stock login password '$stock_password';
create database stock owner stock encoding 'UTF8' locale 'C' template template0;
SQL
  {
    echo "DATABASE_URL=postgres://stock:$stock_password@$HOST:$HAPROXY_PORT/stock"
    echo "SUPERUSER_URL=postgres://postgres:$superuser_password@$HOST:$HAPROXY_PORT/postgres"
  } > "$DIR/cluster.env"
  chmod 600 "$DIR/cluster.env"
  trap - EXIT TERM INT
  echo "cluster up in $DIR: HAProxy on $HOST:$HAPROXY_PORT, stats on http://$HOST:$STATS_PORT/"
  grep '^DATABASE_URL=' "$DIR/cluster.env" | sed 's/:[^:@]*@/:***@/'
}

status() {
  local i
  for i in 0 1 2; do
    cluster_json "$i" | python3 -c '
import json, sys
for m in json.load(sys.stdin)["members"]:
    print("%-6s %-12s %-9s timeline %-3s lag %s" % (m["name"], m["role"], m["state"],
          m.get("timeline", "-"), m.get("lag", "-")))' && return 0
  done
  die 'no node answers'
}

stop_group() { # name, then signal: ends the process group, waits up to 20 s
  local pid
  pid=$(< "$DIR/pids/$1")
  # A stopped (SIGSTOP) group cannot act on the signal.
  kill -CONT -- "-$pid" 2> /dev/null || true
  kill -"$2" -- "-$pid" 2> /dev/null || return 0
  for _ in $(seq 80); do
    kill -0 "$pid" 2> /dev/null || return 0
    sleep 0.25
  done
  kill -KILL -- "-$pid" 2> /dev/null || true
}

stop() {
  [ -d "$DIR/pids" ] || return 0
  local name pid
  # Patroni stops its PostgreSQL on the way out; a postmaster left behind (Patroni
  # killed first) is stopped with its children by its own PID.
  for name in "${NODES[@]}"; do
    if [ -f "$DIR/$name/data/postmaster.pid" ]; then
      pid=$(head -1 "$DIR/$name/data/postmaster.pid")
      pkill -CONT -P "$pid" 2> /dev/null || true
      kill -CONT "$pid" 2> /dev/null || true
    fi
  done
  for name in "${NODES[@]}"; do
    [ -f "$DIR/pids/$name" ] && stop_group "$name" TERM &
  done
  wait
  for name in "${NODES[@]}"; do
    if [ -f "$DIR/$name/data/postmaster.pid" ]; then
      pid=$(head -1 "$DIR/$name/data/postmaster.pid")
      if kill -0 "$pid" 2> /dev/null; then
        pkill -KILL -P "$pid" 2> /dev/null || true
        kill -KILL "$pid" 2> /dev/null || true
      fi
    fi
  done
  for name in "${NODES[@]}"; do
    if mountpoint -q "$DIR/$name"; then umount "$DIR/$name" || umount -l "$DIR/$name"; fi
  done
  [ -f "$DIR/pids/haproxy" ] && stop_group haproxy TERM
  for name in "${ETCDS[@]}"; do
    [ -f "$DIR/pids/$name" ] && stop_group "$name" TERM &
  done
  wait
  rm -rf "$DIR/pids"
}

[ $# = 2 ] || { [ $# = 3 ] && [ "$1" = respawn ]; } || die "usage: $0 start|status|stop <dir>, or respawn <dir> <name>"
DIR=$(mkdir -p "$2" && cd "$2" && pwd)
# The daemons start in the folder: they run as its owner, who may not enter ours.
cd "$DIR"
case $1 in
  start) start ;;
  status) status ;;
  respawn) respawn "$3" ;;
  stop) stop ;;
  *) die "unknown command $1 (start, status, stop)" ;;
esac
