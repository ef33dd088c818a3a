// The bench's tables: every figure beside the reference of the same run.
import { availableParallelism } from 'node:os';
import type { Load } from './measure.js';

export interface Measured {
  name: string;
  load: Load;
  /** Median ms of one request alone (reads only). */
  aloneMs?: number;
}

/**
 * Both sizes must list their rows in the same order, since the table pairs them by position and
 * not by name.
 */
export interface SizeResult {
  rows: Measured[];
  reference: Load;
  startMs: { server: number; reference: number };
  isolation: { light: string; heavy: string; aloneP99: number; besideP99: number };
}

/**
 * padStart never cuts, so a figure wider than its column pushes the rest of the line to the right.
 */
const num = (x: number, digits = 0) => x.toFixed(digits).padStart(8);
const ratio = (x: number) => x.toFixed(2).padStart(6);

export function printTables(run: {
  demo: SizeResult;
  x100: SizeResult;
  duration: number;
  connections: number;
}): void {
  const { demo, x100 } = run;
  console.log(
    `\n${run.connections} connections, ${run.duration} s per operation; ${availableParallelism()} cores.` +
      ' ref = bare Fastify JSON reply in the same run; alone = median ms of one request at a time.',
  );
  console.log(
    `reference req/s: demo ${demo.reference.rps.toFixed(0)}, 100x ${x100.reference.rps.toFixed(0)}\n`,
  );
  console.log(
    `${'operation'.padEnd(44)}|${'demo req/s'.padStart(11)} ${'p50'.padStart(5)} ${'p99'.padStart(5)} ${'/ref'.padStart(6)} ${'alone'.padStart(6)}` +
      ` |${'100x req/s'.padStart(11)} ${'p50'.padStart(5)} ${'p99'.padStart(5)} ${'/ref'.padStart(6)} ${'alone'.padStart(6)}` +
      ` |${'100x/demo'.padStart(10)} ${'alone x'.padStart(8)}`,
  );
  for (const [i, d] of demo.rows.entries()) {
    // A 100x run with fewer rows than the demo run would throw on the next line, where g.load is
    // read.
    const g = x100.rows[i]!;
    const failed = d.load.failed + g.load.failed;
    // Writes have no time alone; six blanks keep the columns after it in line.
    const alone = (m: Measured) =>
      m.aloneMs === undefined ? '      ' : m.aloneMs.toFixed(1).padStart(6);
    // Each size is divided by its own reference: 5000 req/s beside a reference of 20000 prints
    // 0.25. The last two columns run opposite ways: at 100x a slowdown takes 100x/demo below 1 but
    // alone x above 1. The four spaces after num fill its 8 characters up to the heading's 11 and
    // a space.
    console.log(
      `${d.name.padEnd(44)}|${num(d.load.rps)}    ${String(d.load.p50).padStart(5)} ${String(d.load.p99).padStart(5)} ${ratio(d.load.rps / demo.reference.rps)} ${alone(d)}` +
        ` |${num(g.load.rps)}    ${String(g.load.p50).padStart(5)} ${String(g.load.p99).padStart(5)} ${ratio(g.load.rps / x100.reference.rps)} ${alone(g)}` +
        ` |${ratio(g.load.rps / d.load.rps).padStart(10)} ${(d.aloneMs && g.aloneMs ? ratio(g.aloneMs / d.aloneMs) : '').padStart(8)}` +
        (failed > 0 ? `  (${failed} failed)` : ''),
    );
  }
  for (const [name, r] of [
    ['demo', demo],
    ['100x', x100],
  ] as const) {
    const iso = r.isolation;
    // The factor is beside over alone: 2.0 ms alone and 9.0 ms beside print x4.5, and x1.0 means
    // the heavy read cost the light one nothing.
    console.log(
      `\n${name}: ${iso.light} p99 alone ${iso.aloneP99.toFixed(1)} ms, beside ${iso.heavy} at ${run.connections} connections ${iso.besideP99.toFixed(1)} ms (x${(iso.besideP99 / iso.aloneP99).toFixed(1)})`,
    );
    console.log(
      `${name}: first answer after node start.mjs serve ${r.startMs.server.toFixed(0)} ms (reference ${r.startMs.reference.toFixed(0)} ms)`,
    );
  }
}
