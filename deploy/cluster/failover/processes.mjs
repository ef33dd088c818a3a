// What the failover test starts: the cluster (through cluster.sh) and the stock servers.
// Everything is stopped by PID or process group, once, also on Ctrl-C or a failure.
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statfsSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const CLUSTER_SCRIPT = join(HERE, '..', 'cluster.sh');
export const ROOT = join(HERE, '..', '..', '..');
const START = join(ROOT, 'server', 'start.mjs');

export const PORT_BASE = Number(process.env.CLUSTER_PORT_BASE ?? 5700);
export const NODES = ['node1', 'node2', 'node3'];
export const restPort = (i) => PORT_BASE + 21 + i;
export const pgPort = (i) => PORT_BASE + 11 + i;
const etcdPort = (i) => PORT_BASE + 1 + i;
export const STATS_PORT = PORT_BASE + 31;

const isRoot = process.getuid?.() === 0;
const owner = process.env.PG_USER ?? 'postgres';

/** A folder of our own that the database's user can reach (root's private TMPDIR may not be). */
export function workFolder() {
  for (const base of [tmpdir(), '/tmp']) {
    const dir = mkdtempSync(join(base, 'stock-failover-'));
    if (isRoot) spawnSync('chown', [owner, dir]);
    if (!isRoot || spawnSync('runuser', ['-u', owner, '--', 'test', '-x', dir]).status === 0) {
      return dir;
    }
    rmSync(dir, { recursive: true, force: true });
  }
  throw new Error(`${owner} cannot reach a temporary folder`);
}

const servers = new Set();
let clusterDir;

let starting;

// As root, each node's folder is a small file system of its own, which the disk-full
// fault fills up.
const NODE_DISK = isRoot ? (process.env.CLUSTER_NODE_DISK ?? '1G') : '';
export const diskFullPossible = () => NODE_DISK !== '';

/** Starts the cluster (in a child, so that a signal meanwhile still stops everything). */
export async function startCluster(dir) {
  clusterDir = dir;
  starting = spawn('bash', [CLUSTER_SCRIPT, 'start', join(dir, 'cluster')], {
    stdio: 'inherit',
    env: { ...process.env, CLUSTER_NODE_DISK: NODE_DISK },
  });
  const status = await new Promise((resolve) => starting.once('exit', resolve));
  starting = undefined;
  if (status !== 0) throw new Error('the cluster did not start');
  const env = Object.fromEntries(
    readFileSync(join(dir, 'cluster', 'cluster.env'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  return { databaseUrl: env.DATABASE_URL, superuserUrl: env.SUPERUSER_URL };
}

/** Runs a command of the stock server (seed, compile) to its end. */
export function serverCommand(args, env) {
  const run = spawnSync(process.execPath, [START, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`start.mjs ${args.join(' ')} failed`);
}

/** One stock server (`start.mjs serve`) in a process group of its own; resolves once it answers. */
export async function startStockServer(dir, name, port, env) {
  const log = openSync(join(dir, `${name}.log`), 'a');
  const child = spawn(process.execPath, [START, 'serve'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', log, log],
    detached: true,
  });
  servers.add(child);
  child.once('exit', () => servers.delete(child));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} exited (${join(dir, `${name}.log`)})`);
    if (Date.now() > deadline) throw new Error(`${name} did not answer within 120 s`);
    try {
      await fetch(`${url}/api/KELVAStock/getYear`, { signal: AbortSignal.timeout(2000) });
      return { name, url, child };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A stock server that died during the test: the test fails. */
export const exitedServers = () => [...servers].filter((child) => child.exitCode !== null);

let stopped = false;

/** The end of every log under the folder, for a failed run (whose folder goes). */
export function printLogTails(dir) {
  for (const folder of [dir, join(dir, 'cluster')]) {
    let names = [];
    try {
      names = readdirSync(folder).filter((name) => name.endsWith('.log'));
    } catch {
      continue;
    }
    for (const name of names) {
      const lines = readFileSync(join(folder, name), 'utf8').trimEnd().split('\n');
      console.log(
        `\n--- ${join(folder, name)} (last 15 lines) ---\n${lines.slice(-15).join('\n')}`,
      );
    }
  }
}

/** Stops whatever was started and removes the folder; safe to call more than once. */
export function stopAll(dir, { showLogs = false } = {}) {
  if (stopped) return;
  stopped = true;
  for (const child of servers) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  // An unfinished start stops what it has started by itself.
  if (starting !== undefined) {
    starting.kill('SIGTERM');
    spawnSync('sleep', ['1']);
  }
  if (clusterDir !== undefined) {
    spawnSync('bash', [CLUSTER_SCRIPT, 'stop', join(clusterDir, 'cluster')], { stdio: 'inherit' });
  }
  if (showLogs && dir !== undefined) printLogTails(dir);
  if (dir !== undefined && process.env.KEEP_FAILOVER_DIR !== '1') {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The members as Patroni sees them, from the first node that answers. */
export async function members() {
  for (let i = 0; i < NODES.length; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${restPort(i)}/cluster`, {
        signal: AbortSignal.timeout(2000),
      });
      if (res.ok) return (await res.json()).members;
    } catch {
      // that node is down: ask the next
    }
  }
  return [];
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The node's running postmaster, if any. */
export function postmasterPid(dir, node) {
  try {
    const pid = Number(
      readFileSync(join(dir, 'cluster', node, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    return pid > 0 && alive(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}

const signal = (pids, sig) => {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // it ended by itself meanwhile
    }
  }
};

/**
 * Signals the node's PostgreSQL: its postmaster and every backend (or the `pids` given,
 * to resume exactly what was stopped). Answers the PIDs, the postmaster's first.
 */
export function signalPostgres(dir, node, sig, pids) {
  if (pids === undefined) {
    const postmaster = postmasterPid(dir, node);
    if (postmaster === undefined) return [];
    const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' })
      .stdout.split('\n')
      .filter((pid) => pid !== '')
      .map(Number);
    pids = [postmaster, ...children];
  }
  signal(pids, sig);
  return pids;
}

/** Signals the process group of a daemon cluster.sh started (node1's Patroni, etcd2, haproxy). */
export function signalDaemon(dir, name, sig) {
  const pid = Number(readFileSync(join(dir, 'cluster', 'pids', name), 'utf8'));
  try {
    process.kill(-pid, sig);
  } catch {
    // the group is gone
  }
}

/** Starts a daemon of the cluster again, as cluster.sh first started it. */
export function respawn(dir, name) {
  const run = spawnSync('bash', [CLUSTER_SCRIPT, 'respawn', join(dir, 'cluster'), name], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`respawn ${name}: ${run.stderr}`);
}

/** The etcd member that is raft's leader now. */
export async function etcdLeader() {
  for (let i = 0; i < 3; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${etcdPort(i)}/v2/stats/self`, {
        signal: AbortSignal.timeout(1000),
      });
      const self = await res.json();
      if (self.state === 'StateLeader') return self.name;
    } catch {
      // that member is down: ask the next
    }
  }
  throw new Error('no etcd member is the leader');
}

/** Every etcd member answers that it is healthy. */
export async function etcdHealthy() {
  for (let i = 0; i < 3; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${etcdPort(i)}/health`, {
        signal: AbortSignal.timeout(1000),
      });
      if (!res.ok) return false;
    } catch {
      return false;
    }
  }
  return true;
}

const filler = (dir, node) => join(dir, 'cluster', node, 'filler');

/**
 * Takes every free byte of the node's file system. The load writes meanwhile, so the room
 * measured may be gone by the time it is taken: measured again and retried.
 */
export function fillDisk(dir, node) {
  let stderr = '';
  for (let attempt = 0; attempt < 20; attempt++) {
    const fs = statfsSync(join(dir, 'cluster', node));
    const run = spawnSync('fallocate', ['-l', String(fs.bavail * fs.bsize), filler(dir, node)], {
      encoding: 'utf8',
    });
    if (run.status === 0) return;
    stderr = run.stderr;
    rmSync(filler(dir, node), { force: true });
  }
  throw new Error(`fallocate: ${stderr}`);
}

export function freeDisk(dir, node) {
  unlinkSync(filler(dir, node));
}

/** The servers HAProxy routes to now (UP, also while a check has begun to fail). */
export async function haproxyUp() {
  const res = await fetch(`http://127.0.0.1:${STATS_PORT}/;csv`, {
    signal: AbortSignal.timeout(1000),
  });
  return (await res.text())
    .split('\n')
    .map((line) => line.split(','))
    .filter((f) => f[0] === 'primary' && !['FRONTEND', 'BACKEND'].includes(f[1]))
    .filter((f) => f[17]?.startsWith('UP'))
    .map((f) => f[1]);
}
