/**
 * Height of the frame's header. It keeps its room in the flow while pinned or hidden, so this is
 * also the band at the top that the pinned header covers whenever it shows.
 */
export function frameHeaderHeight(): number {
  const header = document.querySelector('#the-page > header')
  return header instanceof HTMLElement ? header.offsetHeight : 0
}
