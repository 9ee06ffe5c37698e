import { bodyClasses } from './keys'

/**
 * The body's scroll lock (`popup-visible`), held by name: every popup or overlay that locks the page
 * holds it under its own name and releases only that, so one closing never frees the page under
 * another that is still open.
 */
export interface BodyLock {
  hold(holder: string): void
  release(holder: string): void
  /** Releases every holder for which `keep` says no. */
  releaseAllBut(keep: (holder: string) => boolean): void
  holders(): string[]
}

export function createBodyLock(body: () => HTMLElement = () => document.body): BodyLock {
  const held = new Set<string>()
  const apply = () => body().classList.toggle(bodyClasses.popupVisible, held.size > 0)
  return {
    hold(holder) {
      held.add(holder)
      apply()
    },
    release(holder) {
      held.delete(holder)
      apply()
    },
    releaseAllBut(keep) {
      for (const holder of [...held]) if (!keep(holder)) held.delete(holder)
      apply()
    },
    holders: () => [...held],
  }
}
