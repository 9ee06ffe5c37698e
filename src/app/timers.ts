/**
 * Timeouts that belong to an owner (a screen, a card, a popup): `stop` clears those still waiting,
 * and none set afterwards runs, so no step acts on something that is gone.
 */
export function createTimers() {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  return {
    later(ms: number, step: () => void) {
      if (stopped) return
      const handle = setTimeout(() => {
        handles.delete(handle)
        step()
      }, ms)
      handles.add(handle)
    },
    stop() {
      stopped = true
      for (const handle of handles) clearTimeout(handle)
      handles.clear()
    },
  }
}

/**
 * Resolves in the next task, once every pending microtask has run (a request on its way to the
 * network included). A message, not a timer: it is not held back by a paused or faked clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
