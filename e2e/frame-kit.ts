import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { loadFixtures } from '../dev/stand-in/lib/fixtures.mjs'
import { expect } from './fixtures'
import { addresses, runHeader, type StandInClient, type StandInUser } from './stand-in'

// Small helpers of the frame, sign-in and upkeep tests: the fixture users, a users-statistics reply
// to vary, a quick sign-in and in-app moves.

export interface FixtureUser {
  encrypted_id: string
  encrypted_type: string
  full_name: string
  deep_link_slug: string
}

export const fixtureUsers = (
  JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/users.json', import.meta.url), 'utf8')) as {
    users: Record<StandInUser, FixtureUser>
  }
).users

export const externalLinkOptions =
  'location=yes, hideurlbar=true, ,zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff, usewkwebview=yes, hideurlbar=yes, presentationstyle=fullscreen, fullscreen=yes'

export const hubOptions =
  'location=yes, hideurlbar=true, zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff,presentationstyle=fullscreen,fullscreen=yes, hideurlbar=yes'

export const surveyListUrl = /#\/paid-dental-surveys\/?$/

/**
 * The stand-in's normal users-statistics reply with some fields changed, to put in place with an
 * override. It is read under a run of its own, so the test's request log stays clean.
 */
export async function statsWith(standIn: StandInClient, patch: Record<string, unknown>) {
  const response = await fetch(`${addresses.service}users-stats/`, {
    headers: { [runHeader]: `${standIn.run}-stats` },
  })
  return { ...((await response.json()) as Record<string, unknown>), ...patch }
}

export async function overrideStats(standIn: StandInClient, patch: Record<string, unknown>) {
  await standIn.override({ path: 'users-stats/', body: await statsWith(standIn, patch) })
}

/** The shell's URL-scheme call, as the shell makes it; works outside the fake shell too. */
export async function callOpenUrl(page: Page, url: string) {
  await page.waitForFunction(() => typeof window.handleOpenURL === 'function')
  await page.evaluate((address) => window.handleOpenURL?.(address), url)
}

/** A user signed in through a deep link on the home screen, ending on the survey list. */
export async function signIn(page: Page, user: StandInUser = 'patient') {
  await page.goto('/')
  await callOpenUrl(page, `marlune://open?slug=${fixtureUsers[user].deep_link_slug}`)
  await expect(page).toHaveURL(surveyListUrl)
  await expect(page.locator('header .open-menu')).toBeVisible()
}

/** An in-app move, as a router link makes it (no reload). */
export async function moveTo(page: Page, path: string) {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
}

/** Requests of one service path so far. */
export async function requestCount(standIn: StandInClient, path: string, role: 'service' | 'central' = 'service') {
  return (await standIn.requests({ role, path })).length
}

/** The stand-in's text table of a platform, as the client gets it: the platform's part over the shared one. */
export function textTable(platform: 'android' | 'ios' = 'android'): Record<string, string> {
  const table = loadFixtures().translations
  return { ...table.shared, ...table[platform] }
}

/** The events the gateway stand-in has received from the page so far, oldest first. */
export function gatewayEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __gatewayStandIn: { events(): { type: string }[] } }).__gatewayStandIn
      .events()
      .map((event) => event.type),
  )
}

/** The page's scroll offset once it has stopped moving (a smooth scroll or a wheel step ended). */
export async function settledScroll(page: Page): Promise<number> {
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done(window.scrollY)))),
        ),
    )
  let last = await frames()
  // A scroll that never stops fails the test by its own timeout.
  for (;;) {
    const now = await frames()
    if (now === last) return now
    last = now
  }
}

/** Whether the topmost element at a point of the viewport lies inside the element that `selector` finds. */
export function topmostAt(page: Page, selector: string, points: [number, number][]): Promise<boolean[]> {
  return page.evaluate(
    ([wanted, at]) =>
      at.map(([x, y]) => {
        const target = document.querySelector(wanted)
        const hit = document.elementFromPoint(x, y)
        return Boolean(target && hit && (target === hit || target.contains(hit)))
      }),
    [selector, points] as const,
  )
}
