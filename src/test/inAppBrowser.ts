import type { InAppBrowserWindow } from '@/platform/browser'

type Listener = (event: { url?: string }) => void

/**
 * An in-app browser window for tests: pages set `flags`, `loadPage` raises the load event, scripts
 * answer with the flag they read (or wait in `held` while `holdAnswers` is set), and `close` raises
 * the exit event as the shell does.
 */
export function fakeInAppWindow() {
  const listeners = new Map<string, Set<Listener>>()
  const flags: Record<string, unknown> = {}
  const scripts: string[] = []
  const held: (() => void)[] = []
  const fire = (type: string, event: { url?: string } = {}) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event)
  }
  const win = {
    flags,
    scripts,
    held,
    holdAnswers: false,
    closed: 0,
    addEventListener(type: string, callback: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(callback)
    },
    removeEventListener(type: string, callback: Listener) {
      listeners.get(type)?.delete(callback)
    },
    executeScript({ code }: { code: string }, callback?: (result: unknown[]) => void) {
      scripts.push(code)
      const answer = () => callback?.([flags[code.replace(/^window\./, '')]])
      if (win.holdAnswers) held.push(answer)
      else answer()
    },
    close() {
      win.closed += 1
      fire('exit')
    },
    loadPage(url: string | undefined) {
      fire('loadstop', { url })
    },
    listenerCount() {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0)
    },
  }
  return win satisfies InAppBrowserWindow
}

export type FakeInAppWindow = ReturnType<typeof fakeInAppWindow>
