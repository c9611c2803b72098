/** Things to stop, stopped in reverse order, each once, whatever failed before. */
export class Cleanup {
  private readonly steps: { name: string; fn: () => Promise<void> | void }[] = [];
  /**
   * Set by the first `run()` and never cleared, so a signal arriving during cleanup waits for the
   * same pass.
   */
  private running: Promise<void> | undefined;

  add(name: string, fn: () => Promise<void> | void): void {
    this.steps.push({ name, fn });
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      // The length is read anew each round, so a step added while another is being stopped still
      // runs.
      while (this.steps.length) {
        const step = this.steps.pop()!;
        try {
          // Synchronous throws and rejections both land in the catch; a hanging step holds up the
          // rest for 10 seconds at most.
          await withTimeout(Promise.resolve(step.fn()), 10_000);
        } catch (e) {
          console.error(`could not stop ${step.name}: ${(e as Error).message}`);
        }
      }
    })();
    return this.running;
  }

  /** Stops everything on Ctrl-C or a termination signal, then exits. */
  onSignals(): void {
    for (const sig of ['SIGINT', 'SIGTERM'] as const) {
      process.once(sig, () => {
        console.error(`\n${sig}: stopping`);
        void this.run().finally(() => process.exit(130));
      });
    }
  }
}

export function withTimeout<T>(p: Promise<T>, ms: number, what = 'operation'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  // Losing the race does not cancel `p`; clearing the timer keeps it from holding the process
  // open.
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}
