// Idle time never comes in unit tests unless a test lets it: setup.ts puts this in place of
// ui/whenIdle, so that requests the app makes when idle happen only where a test asks for them.

const tasks = new Set<() => void>();

export function whenIdle(task: () => void): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Runs the tasks waiting for idle time, as the browser would when nothing else is left to do. */
export function runIdleTasks(): void {
  const waiting = [...tasks];
  tasks.clear();
  for (const task of waiting) task();
}

export function dropIdleTasks(): void {
  tasks.clear();
}
