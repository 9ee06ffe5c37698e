import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { apiClient, createApiClient } from '@/app/apiClient'
import { installApiHooks } from '@/app/apiHooks'
import { settings } from '@/app/settings'
import { recordingServer } from '@/test/msw'
import { outcomeOf, useConfigStore, type ConfigStore } from './config'

const service = recordingServer()
const api = settings.apiRoot
let config: ConfigStore
let uninstall: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  config = useConfigStore()
  uninstall = installApiHooks(apiClient, config)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => uninstall())

type Op = (c: ConfigStore) => Promise<unknown>

describe('service operations send exactly the request the service expects', () => {
  const cases: [string, Op, string, string, unknown?][] = [
    ['users_stats', (c) => c.users_stats(), 'GET', 'users-stats/?to-lang=en'],
    ['index_qeles', (c) => c.index_qeles(), 'GET', 'index-qeles/?to-lang=en'],
    ['all_qeles', (c) => c.all_qeles(), 'GET', 'all-qeles/?to-lang=en'],
    [
      'getQeles keeps key order and encodes blanks, ampersands, null and lists',
      (c) =>
        c.getQeles({
          survey_search: 'a b&c',
          category: null,
          sortable_items: ['x', 'y'],
          filter_item: true,
          slice: 1,
          page: 2,
        }),
      'GET',
      'get-qeles/?survey_search=a%20b%26c&category=null&sortable_items=x%2Cy&filter_item=true&slice=1&page=2&to-lang=en',
    ],
    ['getFaq', (c) => c.getFaq(), 'GET', 'get-faq/?to-lang=en'],
    ['welcomeSurvey', (c) => c.welcomeSurvey(), 'GET', 'welcome-survey/?to-lang=en'],
    [
      'welcomeSurveyReward sends the answers as one text',
      (c) => c.welcomeSurveyReward({ answers: '{"3":1,"birthyear":"1990"}' }),
      'POST',
      'welcome-survey-reward/?to-lang=en',
      { answers: '{"3":1,"birthyear":"1990"}' },
    ],
    ['doQel encodes the slug as one segment', (c) => c.doQel('a/b?c d'), 'GET', 'do-qel/a%2Fb%3Fc%20d/?to-lang=en'],
    [
      'allStats with a query',
      (c) => c.allStats({ search_title: 'x', slice: 2 }),
      'GET',
      'all-stats?search_title=x&slice=2&to-lang=en',
    ],
    ['allStats without one', (c) => c.allStats({}), 'GET', 'all-stats/?to-lang=en'],
    ['getDailyPolls without payload', (c) => c.getDailyPolls(), 'GET', 'get-daily-polls/?to-lang=en'],
    ['getDailyPolls with no keys', (c) => c.getDailyPolls({}), 'GET', 'get-daily-polls/?to-lang=en'],
    [
      'getDailyPolls with a month',
      (c) => c.getDailyPolls({ month: 5, year: 2021 }),
      'GET',
      'get-daily-polls?month=5&year=2021&to-lang=en',
    ],
    ['getPollContent', (c) => c.getPollContent({ id: 12 }), 'GET', 'get-poll-content?id=12&to-lang=en'],
    ['getPollStats', (c) => c.getPollStats({ id: 12 }), 'GET', 'get-poll-stats?id=12&to-lang=en'],
    ['doPoll', (c) => c.doPoll({ answer: 2, id: 7 }), 'POST', 'poll/7/?to-lang=en', { answer: 2, id: 7 }],
    [
      'getNextQuestion',
      (c) => c.getNextQuestion({ qel_id: 4, question_id: null }),
      'POST',
      'get-next-question/?to-lang=en',
      { qel_id: 4, question_id: null },
    ],
    [
      'surveyAnswer',
      (c) => c.surveyAnswer({ qel_id: 4, answer: [1] }),
      'POST',
      'survey-answer/?to-lang=en',
      { qel_id: 4, answer: [1] },
    ],
    ['surveyStartOver', (c) => c.surveyStartOver({ qel_id: 4 }), 'POST', 'start-over/?to-lang=en', { qel_id: 4 }],
    ['qelesDailyLimit', (c) => c.qelesDailyLimit(), 'GET', 'qeles-daily-limit/?to-lang=en'],
    ['getBanTimeLeft', (c) => c.getBanTimeLeft(), 'GET', 'get-ban-time-left/?to-lang=en'],
    ['getBanInfo', (c) => c.getBanInfo(), 'GET', 'get-ban-info/?to-lang=en'],
    [
      'dailyPollReward',
      (c) => c.dailyPollReward({ answer_id: '9' }),
      'POST',
      'poll-reward/?to-lang=en',
      { answer_id: '9' },
    ],
    ['dailyPollRewardPrice', (c) => c.dailyPollRewardPrice(), 'GET', 'poll-reward-price/?to-lang=en'],
    [
      'dentistRequestSurvey',
      (c) => c.dentistRequestSurvey({ topic: 't' }),
      'POST',
      'dentist-request-survey/?to-lang=en',
      { topic: 't' },
    ],
    [
      'todaysPollAnswer',
      (c) => c.todaysPollAnswer({ answer_id: '9' }),
      'POST',
      'todays-poll-answer/?to-lang=en',
      { answer_id: '9' },
    ],
    [
      'recommendMarlune',
      (c) => c.recommendMarlune({ scale: 9 }),
      'POST',
      'recommend-marlune/?to-lang=en',
      { scale: 9 },
    ],
    [
      'getDailyPollByDate',
      (c) => c.getDailyPollByDate({ date: '2021-05-03' }),
      'POST',
      'get-daily-poll-by-date/?to-lang=en',
      { date: '2021-05-03' },
    ],
    [
      'encryptUserToken',
      (c) => c.encryptUserToken({ token: 'tok' }),
      'POST',
      'encrypt-user-token/?to-lang=en',
      { token: 'tok' },
    ],
    ['isOnline', (c) => c.isOnline(), 'GET', 'is-online/?to-lang=en'],
    [
      'saveUserPushToken',
      (c) => c.saveUserPushToken({ token: 'push' }),
      'POST',
      'save-user-device/?to-lang=en',
      { token: 'push' },
    ],
    [
      'socialProfileLink',
      (c) => c.socialProfileLink({ link: 'l' }),
      'POST',
      'social-profile-link/?to-lang=en',
      { link: 'l' },
    ],
    ['apiLogUser', (c) => c.apiLogUser({ slug: 's' }), 'POST', 'api-log-user/?to-lang=en', { slug: 's' }],
  ]

  it.each(cases)('%s', async (_name, op, method, path, body) => {
    await op(config)
    expect(service.seen).toHaveLength(1)
    const [request] = service.seen
    expect(request.method).toBe(method)
    expect(request.url).toBe(api + path)
    expect(request.body).toEqual(body)
    expect(request.headers.accept).toBe('application/json, text/plain, */*')
  })

  it('writes "en" back when the language is empty, and otherwise sends the one set', async () => {
    config.setConfig({ lang: '' })
    await config.users_stats()
    expect(config.lang).toBe('en')
    config.setConfig({ lang: 'de' })
    await config.getPollContent({ id: 1 })
    expect(service.seen.map((r) => r.url)).toEqual([
      `${api}users-stats/?to-lang=en`,
      `${api}get-poll-content?id=1&to-lang=de`,
    ])
  })
})

describe('replies and neutral values', () => {
  const neutral: [string, Op, unknown][] = [
    ['a reading operation', (c) => c.getFaq(), []],
    ['getQeles', (c) => c.getQeles({ page: 1 }), { success: false }],
    ['a writing operation', (c) => c.surveyStartOver({ qel_id: 1 }), { success: false }],
    ['isOnline', (c) => c.isOnline(), undefined],
  ]

  it.each(neutral)('%s yields its neutral value on a 500 and on a dropped connection', async (_n, op, value) => {
    service.status(500)
    expect(await op(config)).toEqual(value)
    service.drop()
    expect(await op(config)).toEqual(value)
  })

  it.each([
    ['a JSON record', () => service.json({ success: true, n: 1 }), { success: true, n: 1 }],
    ['a body that is not JSON', () => service.text('skip-mlq:12'), 'skip-mlq:12'],
    ['an empty body', () => service.text(''), ''],
  ])('resolves with %s', async (_n, reply, value) => {
    reply()
    expect(await config.getNextQuestion({ qel_id: 1, question_id: 2 })).toEqual(value)
  })
})

describe('a reply, the service’s refusal and a failed request are told apart', () => {
  const claims: [string, Op][] = [
    ['welcomeSurveyReward', (c) => c.welcomeSurveyReward({ answers: '{}' })],
    ['dailyPollReward', (c) => c.dailyPollReward({ answer_id: '9' })],
    ['surveyAnswer', (c) => c.surveyAnswer({ qel_id: 4, answer: 1 })],
  ]
  // [case, how the service answers, outcome]
  const replies: [string, () => void, string][] = [
    ['a reply with success', () => service.json({ success: true, balance: 10 }), 'accepted'],
    ['a reply without success', () => service.json({ success: false }), 'refused'],
    ['a refusal by status', () => service.json({ message: 'already claimed' }, 409), 'refused'],
    ['a 500', () => service.status(500), 'failed'],
    ['a 503', () => service.status(503), 'failed'],
    ['a 401: the request was not judged', () => service.status(401), 'failed'],
    ['a dropped connection', () => service.drop(), 'failed'],
    ['a body that is not JSON', () => service.text('<html>proxy error</html>'), 'failed'],
    ['an empty body', () => service.text(''), 'failed'],
    ['JSON that is not a record', () => service.json([1, 2]), 'failed'],
  ]
  const table = claims.flatMap(([op, run]) =>
    replies.map(([name, answer, outcome]) => [op, name, run, answer, outcome] as const),
  )

  it.each(table)('%s: %s', async (_op, _name, run, answer, outcome) => {
    answer()
    const reply = await run(config)
    expect(outcomeOf(reply)).toBe(outcome)
    // Readers of the neutral value see it as before.
    if (outcome === 'failed') expect(reply).toEqual({ success: false })
  })

  it('a failed request reads like the neutral value, also when serialised', async () => {
    service.drop()
    const reply = await config.surveyAnswer({ qel_id: 4, answer: 1 })
    expect(JSON.stringify(reply)).toBe('{"success":false}')
    expect(Object.keys(reply as object)).toEqual(['success'])
  })
})

describe('the request timeout', () => {
  it('ends a request that gets no reply as a failure without a status, counted toward the offline switch', async () => {
    service.answerWith(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    const client = createApiClient(api, { timeoutMs: 50 })
    const counted: (number | undefined)[] = []
    client.addFailureHook((failure) => void counted.push(failure.status))
    await expect(client.request('users-stats/')).rejects.toMatchObject({ status: undefined })
    expect(counted).toEqual([undefined])
    // A reply in time is not cut.
    service.answerWith(async () => {
      await delay(10)
      return HttpResponse.json({ success: true })
    })
    expect(await client.request('users-stats/')).toEqual({ success: true })
  })
})

describe('poll results', () => {
  it("yield the chart's entries in the reply's order, number-like answers included", async () => {
    service.answerWith(
      () =>
        new Response('{"title":"Visits a year?","chart":{"Never":12,"5":8,"1":80},"next_stat":3}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    )
    expect(await config.getPollStats({ id: 4 })).toEqual({
      title: 'Visits a year?',
      chart: [
        ['Never', 12],
        ['5', 8],
        ['1', 80],
      ],
      next_stat: 3,
    })
  })

  it('still yield the empty list on a failure', async () => {
    service.status(500)
    expect(await config.getPollStats({ id: 4 })).toEqual([])
  })
})

describe('the offline switch', () => {
  it('counts only failures without a status, and switches on the fourth', async () => {
    service.status(500)
    await config.users_stats()
    expect(config.attempts).toBe(0)

    service.drop()
    const trail: [number, boolean][] = []
    for (let i = 0; i < 5; i++) {
      await config.users_stats()
      trail.push([config.attempts, config.offline])
    }
    expect(trail).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [0, true],
      [1, true],
    ])
  })

  it('leaves the count alone on success and when the flag is cleared', async () => {
    service.drop()
    await config.users_stats()
    service.json({ success: true })
    await config.users_stats()
    expect(config.attempts).toBe(1)
    config.setOffline(false)
    expect(config.attempts).toBe(1)
    config.setOffline(true)
    expect(config.attempts).toBe(0)
  })

  it('counts failures of requests sent together without losing one', async () => {
    service.drop()
    await Promise.all([config.users_stats(), config.getFaq(), config.isOnline()])
    expect(config.attempts).toBe(3)
  })
})

describe('the record', () => {
  it('setConfig replaces only the fields it is given', () => {
    const before = { ...config.$state }
    config.setConfig({ popupOpen: 'offline-popup' })
    expect(config.$state).toEqual({ ...before, popupOpen: 'offline-popup' })
  })
})

describe('logging', () => {
  it('logs a failure by its status or message, never the request, its headers or a token', async () => {
    const log = vi.mocked(console.log)
    apiClient.setHeader('Authorization', 'Bearer secret-session-token')
    try {
      service.json({ success: true, token: 'enc-secret' })
      await config.encryptUserToken({ token: 'secret-session-token' })
      await config.apiLogUser({ slug: 'secret-slug' })
      service.status(503)
      await config.getBanInfo()
      service.drop()
      await config.getBanInfo()
    } finally {
      apiClient.removeHeader('Authorization')
    }
    const lines = log.mock.calls.map((args) =>
      args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
    )
    expect(lines).toContain('Error 503')
    expect(lines.some((l) => l.startsWith('Error ') && l !== 'Error 503')).toBe(true)
    for (const secret of ['secret-session-token', 'enc-secret', 'secret-slug', 'Authorization']) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})
