// The daily-limit countdown, one step at a time: the time left as the service writes it,
// hours:minutes:seconds, hours without leading zero, minutes and seconds two digits each.

/** What one tick of the countdown leads to. */
export type LimitStep = { time: string } | { finished: true }

const pattern = /^\s*(\d+):(\d{1,2}):(\d{1,2})\s*$/

/**
 * Whether a time left can be counted down. A text that is no time is shown as sent and never ticks:
 * counting it would read as zero and reload the app every second.
 */
export function isCountableTime(value: unknown): value is string {
  return typeof value === 'string' && pattern.test(value)
}

const two = (value: number) => String(value).padStart(2, '0')

/** The time one second later; `finished` when it already stood at zero. */
export function nextLimitTime(time: string): LimitStep {
  const match = pattern.exec(time)
  if (!match) return { finished: true }
  let [hours, minutes, seconds] = match.slice(1).map((part) => parseInt(part, 10))
  if (seconds > 0) seconds -= 1
  else if (minutes > 0) {
    seconds = 59
    minutes -= 1
  } else if (hours > 0) {
    seconds = 59
    minutes = 59
    hours -= 1
  } else return { finished: true }
  return { time: `${hours}:${two(minutes)}:${two(seconds)}` }
}
