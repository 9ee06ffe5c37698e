import type { Directive } from 'vue'

// The featured coins swing without end. On a list of hundreds of cards as many animations would
// run, each on a compositing layer of its own and nearly all of them out of view, and the frame
// that first draws the list would set them all up. So a coin carries its animation's class only
// while it is on screen; out of view it keeps the animation's resting pose.

export const shownClass = 'on-screen'

let observer: IntersectionObserver | null | undefined

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) entry.target.classList.toggle(shownClass, entry.isIntersecting)
          })
        : null
  }
  return observer
}

/** Gives the element the class `on-screen` while any part of it is in the viewport. */
export const vClassWhileShown: Directive<HTMLElement> = {
  mounted(element) {
    const watcher = sharedObserver()
    // Without the observer the element counts as always shown.
    if (watcher) watcher.observe(element)
    else element.classList.add(shownClass)
  },
  beforeUnmount(element) {
    sharedObserver()?.unobserve(element)
  },
}
