import { safeHtml } from '@/app/html'
import { tapTooltipBelow } from './constants'

// The tap tooltip of an info icon on narrow windows: one `tooltip-window` appended to the body,
// 10 px under the icon and centred on it. The icon carries its HTML in its attribute `text` and the
// class `shown` while its tooltip is open.

const windowClass = 'tooltip-window'
const shownClass = 'shown'
/** Least room between the box and the window's edge. */
const edgeGap = 10

export function removeTooltipWindows(doc: Document = document): void {
  doc.querySelectorAll(`.${windowClass}`).forEach((element) => element.remove())
}

/** The pointer left the icon, or a tap landed elsewhere. */
export function closeTapTooltip(icon: Element | null): void {
  removeTooltipWindows(icon?.ownerDocument ?? document)
  icon?.classList.remove(shownClass)
}

/** A tap on the icon: goes no further, and opens its tooltip or closes the open one. */
export function toggleTapTooltip(icon: HTMLElement, event: Event, windowWidth: number = window.innerWidth): void {
  event.preventDefault()
  event.stopImmediatePropagation()
  if (icon.classList.contains(shownClass)) {
    closeTapTooltip(icon)
    return
  }
  if (windowWidth >= tapTooltipBelow || icon.classList.contains('no-mobile-tooltips')) return
  const doc = icon.ownerDocument
  const source = icon.closest('.tooltip-text') ?? icon
  const tooltip = doc.createElement('div')
  tooltip.className = `${windowClass} tap-tooltip small-window`
  tooltip.innerHTML = safeHtml(source.getAttribute('text'))
  tooltip.style.display = 'none'
  doc.body.appendChild(tooltip)
  tooltip.style.display = 'block'
  // Measured at the width it keeps, so that it stands centred on the icon.
  tooltip.classList.remove('small-window')
  const view = doc.defaultView
  const box = icon.getBoundingClientRect()
  const scrollX = view?.scrollX ?? 0
  const scrollY = view?.scrollY ?? 0
  const width = tooltip.offsetWidth
  const centre = box.left + scrollX + box.width / 2
  // Centred on the icon, but kept inside the window: near an edge the box moves in and its pointer
  // stays over the icon. Its width is fixed first, so that it does not shrink at the edge.
  const viewWidth = doc.documentElement.clientWidth || windowWidth
  const left = Math.max(scrollX + edgeGap, Math.min(centre - width / 2, scrollX + viewWidth - edgeGap - width))
  tooltip.style.width = `${width}px`
  tooltip.style.top = `${box.bottom + scrollY + 10}px`
  tooltip.style.left = `${left}px`
  tooltip.style.setProperty('--pointer-left', `${centre - left}px`)
  icon.classList.add(shownClass)
}
