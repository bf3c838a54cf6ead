// A new task, not a microtask: input, timers and drawing run in between. In the browser it is a message on a
// channel of its own: a timer set from a timer is held back at least 4 ms once a few are nested, which over
// a long read's slices added a fifth to its time. Elsewhere (Node) a timer.

export function nextTask(): Promise<void> {
  if (typeof window === 'undefined' || typeof MessageChannel !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // A port left open would be kept alive (and in Node, keep the process running).
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
