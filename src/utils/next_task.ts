// Imports nothing, so that models and screens alike can wait for a task without pulling in more.
/**
 * Resolves in a task of its own (`scheduler.yield` where the browser has it, else a posted
 * message): for work that would make one long task of the one it was asked in, as starting the
 * fetch of a screen's files does, at a few milliseconds a file on a slow phone.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `run` in a task after the next frame has been drawn (the browser renders that frame between
 * the animation frame and the timer), or in the next task where no frames are drawn (a test DOM).
 * Work that should not hold up a screen about to be painted waits so. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
