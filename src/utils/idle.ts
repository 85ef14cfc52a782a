/** Runs `task` once the browser has a moment to spare, at the latest after `ms` (iOS web views have no idle callback). */
export function whenIdle(task: () => unknown, ms = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: ms })
  else setTimeout(task, 0)
}
