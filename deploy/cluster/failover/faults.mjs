// The faults the failover test puts the cluster through, one at a time. Each `course`
// does the harm, calls `injected()` the moment it lands, and resolves once the fault
// has run its course (the hung process resumed, the killed daemon started again), with
// the name of the part it hit.
import {
  diskFullPossible,
  etcdLeader,
  fillDisk,
  freeDisk,
  members,
  postmasterPid,
  respawn,
  signalDaemon,
  signalPostgres,
} from './processes.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A hang longer than the leader key's TTL (10 s): 20 to 30 s. */
const hangMs = () => 20_000 + Math.floor(Math.random() * 10_000);

async function named(role) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const member = (await members()).find((m) => m.role === role && m.state === 'running');
    if (member !== undefined) return member.name;
    await sleep(200);
  }
  throw new Error(`no ${role} to put a fault on`);
}

/** Kills the PostgreSQL of the node in `role`. */
const killPostgres = (role) => async (dir, injected) => {
  const node = await named(role);
  signalPostgres(dir, node, 'SIGKILL');
  injected();
  return node;
};

/** Stops the leader's PostgreSQL (and its Patroni too, for a whole node) past the TTL. */
const hangLeader =
  ({ wholeNode }) =>
  async (dir, injected) => {
    const node = await named('leader');
    if (wholeNode) signalDaemon(dir, node, 'SIGSTOP');
    const pids = signalPostgres(dir, node, 'SIGSTOP');
    injected();
    await sleep(hangMs());
    signalPostgres(dir, node, 'SIGCONT', pids);
    if (wholeNode) signalDaemon(dir, node, 'SIGCONT');
    return node;
  };

export const FAULTS = [
  {
    name: 'leader-killed',
    what: "the leader's PostgreSQL killed (SIGKILL)",
    course: killPostgres('leader'),
  },
  {
    name: 'leader-killed-twice',
    what: "the leader's PostgreSQL killed, and again as soon as a leader runs",
    async course(dir, injected) {
      const first = await named('leader');
      const [killed] = signalPostgres(dir, first, 'SIGKILL');
      injected();
      // The next leader's PostgreSQL: the same node restarted in place, or the promoted one.
      const deadline = Date.now() + 30_000;
      for (;;) {
        if (Date.now() > deadline) throw new Error('no leader ran again to kill a second time');
        const node = await named('leader');
        const pid = postmasterPid(dir, node);
        if (pid !== undefined && pid !== killed) {
          signalPostgres(dir, node, 'SIGKILL');
          return first === node ? first : `${first}, ${node}`;
        }
        await sleep(100);
      }
    },
  },
  {
    name: 'leader-hung',
    what: "the leader's PostgreSQL stopped (SIGSTOP) for 20-30 s, then resumed",
    course: hangLeader({ wholeNode: false }),
  },
  {
    name: 'node-hung',
    what: "the leader's Patroni and PostgreSQL stopped for 20-30 s, then resumed",
    course: hangLeader({ wholeNode: true }),
  },
  {
    name: 'node-killed',
    what: "the leader's Patroni and PostgreSQL killed; Patroni started again 15 s later",
    async course(dir, injected) {
      const node = await named('leader');
      signalDaemon(dir, node, 'SIGKILL');
      signalPostgres(dir, node, 'SIGKILL');
      injected();
      await sleep(15_000);
      respawn(dir, node);
      return node;
    },
  },
  {
    name: 'sync-standby-killed',
    what: "the synchronous standby's PostgreSQL killed",
    course: killPostgres('sync_standby'),
  },
  {
    name: 'etcd-leader-killed',
    what: "etcd's raft leader killed; started again 10 s later",
    async course(dir, injected) {
      const member = await etcdLeader();
      signalDaemon(dir, member, 'SIGKILL');
      injected();
      await sleep(10_000);
      respawn(dir, member);
      return member;
    },
  },
  {
    name: 'haproxy-restarted',
    what: 'HAProxy killed and started again at once',
    async course(dir, injected) {
      signalDaemon(dir, 'haproxy', 'SIGKILL');
      injected();
      await sleep(500);
      respawn(dir, 'haproxy');
      return 'haproxy';
    },
  },
  {
    name: 'leader-disk-full',
    what: "the leader's disk filled up; room made again 15 s later",
    needs: diskFullPossible,
    async course(dir, injected) {
      const node = await named('leader');
      fillDisk(dir, node);
      injected();
      await sleep(15_000);
      freeDisk(dir, node);
      return node;
    },
  },
];
