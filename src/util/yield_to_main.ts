interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the browser handle a tap or draw a frame before the rest of a long piece of work runs. A
 * timer would do, but browsers hold nested timers back by 4 ms each, which adds up over many slices.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
