// A new task, not a microtask: on phones a timer, after which touches, timers and drawing have run.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
