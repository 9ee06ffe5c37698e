/** Tooltip windows are page-wide: every question reply takes away whichever are open. */
export function removeTooltipWindows(): void {
  for (const element of document.querySelectorAll('.tooltip-window')) element.remove()
}
