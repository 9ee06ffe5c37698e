// Tooltips of the runner's question boxes. An element of class `tooltip-text` carries its tooltip in the
// attribute `text`; the open tooltip is the one `tooltip-window` on the body, shown as text.
// Hover opens it on wide screens and a tap on a phone; the bound is the stylesheet's phone tier, so at
// exactly 768 px (a phone, where the question-mark icons show) a tap opens it and hovering does not.

/** Widest window that is a phone (the stylesheet's tier, bound included). */
export const PHONE_MAX_WIDTH = 768

export const hoverOpens = (width: number) => width > PHONE_MAX_WIDTH
export const tapOpens = (width: number) => width <= PHONE_MAX_WIDTH

/** Gap between an anchor and its window, px: beside it (picture tooltips on wide screens) and below it. */
const SIDE_GAP = 20
const BELOW_GAP = 10
/** Room kept free right of a narrowed window over picture tiles, px. */
const EDGE_GAP = 20

export interface TooltipEngine {
  /** Gives every tooltip element present under `root` its behaviour, once per element. */
  attach(root?: ParentNode): void
  /** Removes every tooltip window. */
  removeAll(): void
  /** Removes the windows and the behaviour; the engine stays usable for a fresh attach. */
  dispose(): void
}

interface Opened {
  source: Element
  anchor: Element
  pageX: number
}

export function createTooltipEngine(view: Window = window): TooltipEngine {
  const doc = view.document
  let bound = new WeakSet<Element>()
  let rows = new WeakSet<Element>()
  let listeners = new AbortController()
  let opened: Opened | null = null

  const width = () => view.innerWidth

  function windows(): HTMLElement[] {
    return [...doc.querySelectorAll<HTMLElement>('.tooltip-window')]
  }

  function removeAll() {
    for (const element of windows()) element.remove()
    opened = null
  }

  /** The window open now, or a new one: hovering never stacks windows. */
  function theWindow(): HTMLElement {
    const [first, ...extra] = windows()
    for (const element of extra) element.remove()
    if (first) return first
    const created = doc.createElement('div')
    created.className = 'tooltip-window'
    created.setAttribute('role', 'tooltip')
    created.style.display = 'none'
    doc.body.appendChild(created)
    return created
  }

  const textOf = (element: Element | null | undefined) => element?.textContent?.trim() ?? ''

  function pictureHolder(element: Element): Element | null {
    return (
      element.closest('.scale-statement') ??
      element.closest('.question') ??
      element.closest('label, .answer, .answer-rank')
    )
  }

  function place(box: HTMLElement, at: Opened, withPicture: boolean) {
    const w = width()
    const rect = at.anchor.getBoundingClientRect()
    const left = rect.left + view.scrollX
    const top = rect.top + view.scrollY
    const boxWidth = box.offsetWidth
    const boxHeight = box.offsetHeight
    if (hoverOpens(w) && withPicture) {
      box.style.left = `${left + rect.width + SIDE_GAP}px`
      box.style.top = `${top + rect.height / 2 - boxHeight / 2}px`
    } else {
      box.style.top = `${top + rect.height + BELOW_GAP}px`
      box.style.left = `${left + rect.width / 2 - boxWidth / 2}px`
    }
    box.classList.remove('small-window')
    if (at.anchor.closest('.question-pictures') && tapOpens(w) && w - boxWidth - EDGE_GAP < at.pageX) {
      box.style.left = `${w - boxWidth - EDGE_GAP}px`
      box.classList.add('small-window')
    }
  }

  function show(element: Element, event: Event) {
    event.stopPropagation()
    const source = element.closest('.tooltip-text') ?? element
    const anchor = element.closest('.no-mobile-tooltips') ?? source
    const at: Opened = {
      source: element,
      anchor,
      pageX: event instanceof MouseEvent ? event.clientX + view.scrollX : 0,
    }
    const box = theWindow()
    const content = doc.createElement('div')
    content.className = 'tooltip-content'
    content.textContent = source.getAttribute('text') ?? ''

    const picture = pictureHolder(element)?.getAttribute('tooltip-image')
    if (picture) {
      box.classList.add('tooltip-with-image')
      const title = doc.createElement('p')
      const image = doc.createElement('img')
      image.alt = ''
      image.addEventListener('load', () => {
        if (opened === at && box.isConnected) place(box, at, true)
      })
      image.src = picture
      if (hoverOpens(width())) {
        title.textContent = textOf(source)
        box.replaceChildren(title, image, content)
      } else {
        // On a phone the tapped element is the question-mark icon: the title is the words beside it.
        title.textContent = textOf(source.parentElement?.querySelector('.tooltip-words')) || textOf(source)
        const close = doc.createElement('span')
        close.className = 'close-tooltip'
        close.setAttribute('role', 'button')
        close.setAttribute('aria-label', 'Close')
        close.addEventListener('click', (tap) => {
          tap.stopPropagation()
          removeAll()
        })
        box.replaceChildren(close, title, image, content)
      }
    } else {
      box.classList.remove('tooltip-with-image')
      box.replaceChildren(content)
    }

    opened = at
    box.style.visibility = 'hidden'
    box.style.display = 'block'
    place(box, at, Boolean(picture))
    box.style.visibility = ''
  }

  const isOpenFor = (element: Element) => opened?.source === element && windows().length > 0

  function bindText(element: Element, signal: AbortSignal) {
    const hover = (event: Event) => {
      if (hoverOpens(width()) && !isOpenFor(element)) show(element, event)
    }
    element.addEventListener('mouseover', hover, { signal })
    element.addEventListener('mousemove', hover, { signal })
    element.addEventListener('mouseleave', () => removeAll(), { signal })
    element.addEventListener(
      'click',
      (event) => {
        if (tapOpens(width()) && !element.classList.contains('no-mobile-tooltips')) show(element, event)
      },
      { signal },
    )
  }

  function bindIcon(element: Element, signal: AbortSignal) {
    element.addEventListener(
      'click',
      (event) => {
        // The icon sits in an answer's row: its tap never answers or ticks.
        event.stopPropagation()
        event.preventDefault()
        if (isOpenFor(element)) removeAll()
        else if (tapOpens(width())) show(element, event)
      },
      { signal },
    )
  }

  function attach(root: ParentNode = doc) {
    const { signal } = listeners
    for (const element of root.querySelectorAll('.tooltip-text, .answer-mobile-tooltip')) {
      if (bound.has(element)) continue
      bound.add(element)
      if (element.classList.contains('answer-mobile-tooltip')) bindIcon(element, signal)
      else bindText(element, signal)
    }
    if (!tapOpens(width())) return
    for (const row of root.querySelectorAll('.no-mobile-tooltips')) {
      if (rows.has(row)) continue
      rows.add(row)
      row.addEventListener('click', () => removeAll(), { signal })
    }
  }

  function dispose() {
    removeAll()
    listeners.abort()
    listeners = new AbortController()
    bound = new WeakSet()
    rows = new WeakSet()
  }

  return { attach, removeAll, dispose }
}
