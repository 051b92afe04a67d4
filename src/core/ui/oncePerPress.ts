/**
 * Wraps an action so that a press while an earlier run is still under way does nothing: the flag is set
 * before the first await, so two presses in the same moment send one request. A second acceptance,
 * cancellation, booking or save would otherwise reach the server twice, and its refusal would replace
 * the success. Once the run has ended (a request gives up after its time limit), a press runs again.
 */
export function oncePerPress<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
