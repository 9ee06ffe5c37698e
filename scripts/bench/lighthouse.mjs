// Lighthouse's mobile performance score (its default: a phone, simulated slow 4G and 4x CPU) in
// Debian's Chromium, started by chrome-launcher.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

/** Lighthouse's whole result (report and artifacts) of one cold load of `url`. */
export async function performanceRun(url, { chromePath, flags }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...flags] })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    return result
  } finally {
    await chrome.kill()
  }
}

/** The score from 0 to 100 of one cold load of `url`. */
export async function performanceScore(url, browser) {
  const { lhr } = await performanceRun(url, browser)
  return Math.round((lhr.categories.performance.score ?? 0) * 100)
}
