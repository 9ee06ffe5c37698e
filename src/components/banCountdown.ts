import { timings } from '@/app/keys'

const TIME_LEFT = /^\s*(\d+):(\d+):(\d+)\s*$/

/** Seconds in an H:MM:SS text, or null when the text is no such time. */
export function parseTimeLeft(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = TIME_LEFT.exec(text)
  if (!match) return null
  const [hours, minutes, seconds] = match.slice(1).map(Number)
  return hours * 3600 + minutes * 60 + seconds
}

/** Hours without padding, minutes and seconds in two digits. */
export function formatTimeLeft(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600)
  const minutes = Math.floor((totalSeconds % 3600) / 60)
  const seconds = totalSeconds % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return `${hours}:${two(minutes)}:${two(seconds)}`
}

/** The time to show for a reply's `time_left`: the text itself when it is a time, else none. */
export function usableTimeLeft(text: unknown): string | null {
  return parseTimeLeft(text) === null ? null : (text as string).trim()
}

export interface BanCountdownHandlers {
  /** The time one step later. */
  onTick(timeLeft: string): void
  /** The step after the time showed zero; the countdown has stopped. */
  onZero(): void
}

export interface BanCountdown {
  stop(): void
}

/**
 * Counts a time left down one second per step and calls `onZero` one step after it shows zero.
 * A time that is unusable or already zero starts nothing: reloading at once would bring the same
 * notice back with the same time, and reload the app again every second.
 */
export function startBanCountdown(timeLeft: unknown, handlers: BanCountdownHandlers): BanCountdown | null {
  let remaining = parseTimeLeft(timeLeft)
  if (remaining === null || remaining <= 0) return null
  const timer = setInterval(() => {
    if (remaining === null) return
    if (remaining === 0) {
      clearInterval(timer)
      remaining = null
      handlers.onZero()
      return
    }
    remaining -= 1
    handlers.onTick(formatTimeLeft(remaining))
  }, timings.banCountdownTickMs)
  return {
    stop() {
      clearInterval(timer)
      remaining = null
    },
  }
}
