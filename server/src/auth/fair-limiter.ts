/**
 * Runs at most `concurrency` tasks at once. Waiting tasks are started one key at a
 * time in turn, so that many tasks under one key (a flood of logins from one client)
 * hold up a task under another key by at most one turn each.
 */
export class FairLimiter {
  private running = 0;
  // A Map keeps insertion order: the key served last goes to the back of the turn.
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly concurrency: number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else await new Promise<void>((start) => this.enqueue(key, start));
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  private enqueue(key: string, start: () => void): void {
    const queue = this.waiting.get(key);
    if (queue === undefined) this.waiting.set(key, [start]);
    else queue.push(start);
  }

  /** Hands the finished task's place to the next key's first task, or frees it. */
  private startNext(): void {
    const next = this.waiting.entries().next();
    if (next.done === true) {
      this.running--;
      return;
    }
    const [key, queue] = next.value;
    const start = queue.shift();
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    start?.();
  }
}
