import type { Clock, ScreenTimers, Timers } from './ports';

export const systemClock: Clock = { now: () => Date.now() };

/** Timers of the whole process, for what outlives a screen (a request's time limit). */
export const systemTimers: Timers = {
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** Timers of one screen; `cancelAll` stops those still pending when the screen goes away. */
export function createScreenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms, run) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        run();
      }, ms);
      pending.add(handle);
      return () => {
        clearTimeout(handle);
        pending.delete(handle);
      };
    },
    cancelAll() {
      pending.forEach((handle) => clearTimeout(handle));
      pending.clear();
    },
  };
}
