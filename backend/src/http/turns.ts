// Heavy reads (list pages) take turns: one at a time, each in its own turn of the event loop, so
// that the light requests arriving meanwhile are answered between them instead of waiting behind
// every page asked for before them. The database calls are synchronous, so nothing is lost by it.

export interface Turns {
  /** Runs `work` when its turn comes; the next one starts after the event loop has polled again. */
  take<T>(work: () => T): Promise<T>;
}

export function createTurns(): Turns {
  let busy = false;
  const waiting: (() => void)[] = [];
  const next = () => {
    const resume = waiting.shift();
    if (resume) resume();
    else busy = false;
  };
  return {
    async take(work) {
      if (busy) await new Promise<void>((resume) => waiting.push(resume));
      busy = true;
      try {
        return work();
      } finally {
        setImmediate(next);
      }
    },
  };
}
