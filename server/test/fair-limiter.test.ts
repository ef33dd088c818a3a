import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FairLimiter } from '../src/auth/fair-limiter.js';

test('runs at most its number of tasks at once, taking the waiting keys in turn', async () => {
  const limiter = new FairLimiter(2);
  let running = 0;
  let most = 0;
  const started: string[] = [];
  const task = (name: string) => async () => {
    started.push(name);
    most = Math.max(most, ++running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
    if (name === 'a3') throw new Error('a3 failed');
    return name;
  };
  const tasks = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'b1', 'c1', 'b2'];
  const results = await Promise.allSettled(tasks.map((name) => limiter.run(name[0]!, task(name))));

  assert.equal(most, 2);
  // A flood under "a" holds "b" and "c" up by one turn each, not by the whole flood.
  assert.deepEqual(started, ['a1', 'a2', 'a3', 'b1', 'c1', 'a4', 'b2', 'a5', 'a6']);
  // A failing task hands its place on like any other.
  assert.equal(results.filter((r) => r.status === 'rejected').length, 1);
  assert.equal(results.filter((r) => r.status === 'fulfilled').length, 8);
});

test('with a limit per key, a place stays free for the other keys', async () => {
  const limiter = new FairLimiter(3, 2);
  const started: string[] = [];
  const under = new Map<string, number>();
  let most = 0;
  const task = (name: string) => async () => {
    started.push(name);
    const key = name[0]!;
    under.set(key, (under.get(key) ?? 0) + 1);
    most = Math.max(most, under.get(key)!);
    await new Promise((resolve) => setTimeout(resolve, name[0] === 'a' ? 20 : 2));
    under.set(key, under.get(key)! - 1);
  };
  const flood = ['a1', 'a2', 'a3', 'a4'].map((name) => limiter.run('a', task(name)));
  await new Promise((resolve) => setTimeout(resolve, 5));
  // "b" starts at once beside the two of "a", then "c" takes the place "b" leaves.
  const others = ['b1', 'c1'].map((name) => limiter.run(name[0]!, task(name)));
  await Promise.all([...flood, ...others]);
  assert.equal(most, 2);
  assert.deepEqual(started, ['a1', 'a2', 'b1', 'c1', 'a3', 'a4']);
});
