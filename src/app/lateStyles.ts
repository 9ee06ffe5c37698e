import lateStylesUrl from '@/styles/late.scss?url'

// The global stylesheet's second step. Its link goes right after the first step's, before the sheets
// that screens add as they load, so the cascade stays that of one sheet. Taken when this module runs,
// before any screen has been requested.
const firstStep = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].pop() ?? null

let loading: Promise<unknown> | null = null
let faces: Promise<unknown> | null = null

/**
 * The icon font's faces (see `iconFaces.ts`), asked for as soon as the app is mounted: an icon that
 * the second step's rules draw before its face exists is drawn in a fallback face, as an empty box.
 */
export const loadIconFaces = () => (faces ??= import('./iconFaces').catch(() => undefined))

/**
 * Resolves once the second step is in, after the icon font's faces (or has failed: then the page goes
 * on without it). A start that waits for the step has both files preloaded.
 */
export function loadLateStyles(): Promise<unknown> {
  loading ??= loadIconFaces().then((): Promise<unknown> =>
    import.meta.env.DEV
      ? // The dev server injects styles from modules, not from files.
        import('@/styles/late.scss').catch(() => undefined)
      : new Promise<void>((resolve) => {
          const link = document.createElement('link')
          link.rel = 'stylesheet'
          link.href = lateStylesUrl
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          if (firstStep?.isConnected) firstStep.after(link)
          else document.head.prepend(link)
        }),
  )
  return loading
}

/** A loader of a component (or screen) that draws rules of the second step: waits for them too. */
export function withLateStyles<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadLateStyles()]).then(([module]) => module)
}
