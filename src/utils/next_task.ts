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
