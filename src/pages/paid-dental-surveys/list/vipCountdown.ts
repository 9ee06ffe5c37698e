import { listTimings } from './constants'

// The VIP pass countdown: its text for a number of seconds left, and the one-second timer that
// counts down to zero and stops there.

const DAY = 86_400
const HOUR = 3_600

/** "1 <span>DAY</span> 1 <span>HOUR</span> 1 <span>MIN</span> 1 <span>SEC</span>"; days only when there are any. */
export function countdownText(remaining: number): string {
  const days = Math.floor(remaining / DAY)
  const hours = Math.floor((remaining - DAY * days) / HOUR)
  const minutes = Math.floor((remaining - DAY * days - HOUR * hours) / 60)
  const seconds = remaining % 60
  let text = ''
  if (days !== 0) text += `${days} <span>${days === 1 ? 'DAY' : 'DAYS'}</span> `
  text += `${hours} <span>${hours === 1 ? 'HOUR' : 'HOURS'}</span> `
  text += `${minutes} <span>MIN</span> `
  text += `${seconds} <span>SEC</span>`
  return text
}

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const windowTimers: Timers = {
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
}

/**
 * Starts the countdown from a whole number of seconds; each tick shows the time left and then takes
 * a second off, so the first tick shows the starting value. At zero the timer stops by itself.
 * Returns the stop; nothing starts for 0.
 */
export function startCountdown(seconds: number, show: (html: string) => void, timers: Timers = windowTimers) {
  if (!(seconds > 0)) return () => {}
  let remaining = seconds
  let handle: unknown = null
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
  }
  handle = timers.setInterval(() => {
    show(countdownText(remaining))
    if (remaining === 0) stop()
    else remaining -= 1
  }, listTimings.vipTickMs)
  return stop
}
