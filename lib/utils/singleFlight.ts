/**
 * One request in flight at a time: `run(task)` starts the task unless one is running and clears the
 * flag when the task settles, whatever it ends in. Forms that move money or change a trip use it so that
 * a second press in the same frame sends nothing.
 */
export interface SingleFlight {
  readonly running: boolean;
  /** Resolves with the task's result, or with undefined when a task was already running. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function singleFlight(onChange?: (running: boolean) => void): SingleFlight {
  let running = false;
  const set = (value: boolean) => {
    running = value;
    onChange?.(value);
  };
  return {
    get running() {
      return running;
    },
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      set(true);
      try {
        return await task();
      } finally {
        set(false);
      }
    },
  };
}
