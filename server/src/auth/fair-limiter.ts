/**
 * Runs at most `concurrency` tasks at once, and at most `perKey` of them under one
 * key. Waiting tasks are started one key at a time in turn, so that many tasks under
 * one key (a flood of logins from one client) hold up a task under another key by at
 * most one turn each; with `perKey` below `concurrency`, a place stays free for the
 * other keys however long one key's tasks take.
 */
export class FairLimiter {
  private running = 0;
  private readonly runningUnder = new Map<string, number>();
  // A Map keeps insertion order: the key served last goes to the back of the turn.
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly perKey = concurrency,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency && this.under(key) < this.perKey) this.start(key);
    else await new Promise<void>((start) => this.enqueue(key, start));
    try {
      return await task();
    } finally {
      this.finish(key);
    }
  }

  private under(key: string): number {
    return this.runningUnder.get(key) ?? 0;
  }

  private start(key: string): void {
    this.running++;
    this.runningUnder.set(key, this.under(key) + 1);
  }

  private enqueue(key: string, start: () => void): void {
    const queue = this.waiting.get(key);
    if (queue === undefined) this.waiting.set(key, [start]);
    else queue.push(start);
  }

  /** Hands the finished task's place to the first key in turn that may take it. */
  private finish(key: string): void {
    this.running--;
    const left = this.under(key) - 1;
    if (left === 0) this.runningUnder.delete(key);
    else this.runningUnder.set(key, left);
    for (const [next, queue] of this.waiting) {
      if (this.running >= this.concurrency) return;
      if (this.under(next) >= this.perKey) continue;
      const start = queue.shift();
      this.waiting.delete(next);
      if (queue.length > 0) this.waiting.set(next, queue);
      this.start(next);
      start?.();
    }
  }
}
