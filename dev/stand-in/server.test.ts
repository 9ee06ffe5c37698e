// @vitest-environment node
import { get } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runHeader, startStandIn, type StandIn } from './server.mjs'

type Json = Record<string, unknown>

/**
 * Assigned in beforeAll, so tests may read its addresses only inside hooks or test bodies, not
 * while the suites are being collected.
 */
let standIn: StandIn
const lines: string[] = []
/**
 * Default run id. Tests that change balances, bans or overrides send an id of their own, so their
 * state does not leak into tests using this one.
 */
const run = 'unit-run'

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so parallel test runs do not collide. The
  // real addresses are therefore known only from standIn.addresses.
  standIn = await startStandIn({
    ports: { service: 0, central: 0, main: 0, account: 0, hub: 0, web: 0 },
    log: (line) => lines.push(line),
  })
})
afterAll(() => standIn.close())

/**
 * Sends a request with the run header and language query added. The presence of a body decides the
 * default method: none gives GET, any other value gives POST, and init.method overrides both.
 */
async function call(
  role: 'service' | 'central',
  path: string,
  init: { method?: string; body?: unknown; token?: string; run?: string } = {},
) {
  const headers: Record<string, string> = { [runHeader]: init.run ?? run, Accept: 'application/json, text/plain, */*' }
  // An empty string counts as no token and leaves the header out, which the "no token" case of the
  // central API relies on.
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  if (init.body !== undefined) headers['Content-Type'] = 'application/json'
  // The language joins whatever query is there: "users-stats/" becomes "users-stats/?to-lang=en",
  // while "get-poll-content?id=7" becomes "get-poll-content?id=7&to-lang=en". An encoded %3F in a
  // slug does not count as a query.
  const url = `${standIn.addresses[role]}${path}${path.includes('?') ? '&' : '?'}to-lang=en`
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // The body can be read only once, so it is kept as text and parsed on demand. Replies that are
  // not JSON can then still be checked through text, where json() would throw.
  const text = await response.text()
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    json: () => JSON.parse(text) as Json,
  }
}

/**
 * Control paths hang off the origin, not off the service address, which has a path of its own
 * (/api/). Leaving the body out sends GET; an empty object still sends POST, as the "unset" calls
 * need.
 */
async function control(path: string, body?: unknown, runId = run): Promise<Json> {
  const response = await fetch(`${new URL(standIn.addresses.service).origin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [runHeader]: runId, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as Json
}

/**
 * Gets a token from the control API. The extra fields shape it, for example form: 'opaque' or an
 * exp in seconds. Callers that use another run pass the same id here and in the request that
 * follows.
 */
const mint = async (user = 'patient', extra: Json = {}, runId = run) =>
  (await control('token', { user, ...extra }, runId)).token as string

describe('the thirty service paths', () => {
  // The UTC date, as in 2025-05-09, taken from the first ten characters of the ISO string.
  const today = new Date().toISOString().slice(0, 10)
  // Filled by beforeAll, after the case table has been built. That is why the table holds
  // placeholders such as {poll} and each test replaces them only when it runs.
  const values: Record<string, string> = {}

  // Each step feeds the next: the stats name today's poll, its content gives the answer ids, and
  // answering it yields the answer_id that the reward cases send. The poll thus needs at least two
  // answers.
  beforeAll(async () => {
    values.token = await mint()
    const stats = (await call('service', 'users-stats/')).json()
    values.poll = String(stats.daily_poll)
    const content = (await call('service', `get-poll-content?id=${values.poll}`)).json()
    const answers = content.answers as { id: number }[]
    const answered = (
      await call('service', `poll/${values.poll}/`, {
        body: { answer: answers[1].id, id: Number(values.poll) },
        token: values.token,
      })
    ).json()
    values.answer = String(answered.answer_id)
  })

  // Replaces {name} with the collected value. It is safe to run over JSON text because an object's
  // own brace is followed by a quote or a closing brace, not a word character: in
  // {"answer_id":"{answer}"} only the inner pair matches.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, name: string) => values[name])
  // The answers field is itself JSON text, so this string gets encoded a second time when the
  // request body is built.
  const welcomeAnswers = JSON.stringify({ 901: 2, 902: 1, 903: 3, birthyear: '1988', gender: 'f', location: '33' })

  // [operation, method, path, body, a field the reply must carry]
  const cases: [string, 'GET' | 'POST', string, Json | undefined, string][] = [
    ['users_stats', 'GET', 'users-stats/', undefined, 'translations_ios'],
    ['index_qeles', 'GET', 'index-qeles/', undefined, 'qeles'],
    ['all_qeles', 'GET', 'all-qeles/', undefined, 'categories'],
    [
      'getQeles',
      'GET',
      'get-qeles/?survey_search=oral&category=1&sortable_items=newest&filter_item=untaken&slice=1&page=1',
      undefined,
      'qeles',
    ],
    ['getFaq', 'GET', 'get-faq/', undefined, 'faq_ios'],
    ['welcomeSurvey', 'GET', 'welcome-survey/', undefined, 'birth_years'],
    ['welcomeSurveyReward', 'POST', 'welcome-survey-reward/', { answers: welcomeAnswers }, 'balance'],
    ['doQel', 'GET', 'do-qel/oral-hygiene-habits/', undefined, 'qel_type'],
    ['allStats (no query)', 'GET', 'all-stats/', undefined, 'qeles'],
    ['allStats', 'GET', 'all-stats?search_title=&slice=2', undefined, 'countries'],
    ['getDailyPolls (no query)', 'GET', 'get-daily-polls/', undefined, 'daily_polls'],
    ['getDailyPolls', 'GET', 'get-daily-polls?month=5&year=2025', undefined, 'current_month_name'],
    ['getPollContent', 'GET', 'get-poll-content?id={poll}', undefined, 'answers'],
    ['getPollStats', 'GET', 'get-poll-stats?id={poll}', undefined, 'chart'],
    ['doPoll', 'POST', 'poll/{poll}/', { answer: 1, id: 1 }, 'success'],
    ['getNextQuestion', 'POST', 'get-next-question/', { qel_id: 41, question_id: null }, 'birthyear_q'],
    [
      'surveyAnswer',
      'POST',
      'survey-answer/',
      { question: null, answer: '1988', type: 'birthyear-question', qel_id: 41, scale_answers_time: [] },
      'question_id',
    ],
    ['surveyStartOver', 'POST', 'start-over/', { qel_id: 41 }, 'success'],
    ['qelesDailyLimit', 'GET', 'qeles-daily-limit/', undefined, 'success'],
    ['getBanTimeLeft', 'GET', 'get-ban-time-left/', undefined, 'time_left'],
    ['getBanInfo', 'GET', 'get-ban-info/', undefined, 'ban'],
    ['dailyPollReward', 'POST', 'poll-reward/', { answer_id: '{answer}' }, 'success'],
    ['dailyPollRewardPrice', 'GET', 'poll-reward-price/', undefined, 'orv'],
    [
      'dentistRequestSurvey',
      'POST',
      'dentist-request-survey/',
      { title: '', target: '', target_countries: [], other_specifics: '', topics: '' },
      'messages',
    ],
    ['todaysPollAnswer', 'POST', 'todays-poll-answer/', { answer_id: '{answer}' }, 'success'],
    [
      'recommendMarlune',
      'POST',
      'recommend-marlune/',
      { scale: '5', description: '', recommend_id: null },
      'recommend_id',
    ],
    ['getDailyPollByDate', 'POST', 'get-daily-poll-by-date/', { date: today }, 'poll_type'],
    ['encryptUserToken', 'POST', 'encrypt-user-token/', { token: '{token}' }, 'token'],
    ['isOnline', 'GET', 'is-online/', undefined, 'success'],
    ['saveUserPushToken', 'POST', 'save-user-device/', { token: 'push-token-unit-1' }, 'success'],
    ['socialProfileLink', 'POST', 'social-profile-link/', { link: 'https://social.example/maria' }, 'success'],
    ['apiLogUser', 'POST', 'api-log-user/', { slug: 'dl-7c1f3a9e52b04d11' }, 'user_token'],
  ]

  // The cases share one run and one token, so state left by an earlier row is still there for
  // later ones. The field check asks only that the key is present, not what it holds.
  it.each(cases)('%s: %s %s answers JSON', async (_name, method, path, body, field) => {
    // Going through JSON text replaces placeholders at any depth of the body. Filled values stay
    // inside their quotes and so arrive as strings.
    const filled = body === undefined ? undefined : (JSON.parse(fill(JSON.stringify(body))) as Json)
    const reply = await call('service', fill(path), { method, body: filled, token: values.token })
    expect(reply.status).toBe(200)
    expect(reply.type).toMatch(/^application\/json/)
    expect(reply.json()).toHaveProperty(field)
  })

  it('covers every operation of the client', () => {
    // Strips a suffix such as " (no query)", so "allStats (no query)" and "allStats" count once.
    // The 32 rows come down to 30 names; a new operation needs both a row and a new total.
    const operations = new Set(cases.map(([name]) => name.replace(/ \(.*\)$/, '')))
    expect(operations.size).toBe(30)
  })

  it('carries both text tables, the versions, the poll type and the price', async () => {
    // Uses a separate run because beforeAll has already answered the poll in the default one, and
    // poll_type is expected to describe a user who has not.
    const stats = (await call('service', 'users-stats/', { run: 'fresh-stats-run' })).json()
    expect(stats).toMatchObject({ poll_type: 'current', orv_price: 0.00012, app_version_android: '1.4.0' })
    for (const table of [stats.translations_android, stats.translations_ios] as Record<string, string>[]) {
      // The dots are part of flat keys, so the tables are indexed directly; toHaveProperty would
      // read a dotted string as a nested path.
      expect(table['footer.copyrights']).toContain(':year')
      expect(table['daily-polls.popup.back']).toBe('Back')
    }
    expect((stats.translations_ios as Json)['welcome-survey.description-ios']).toBeTruthy()
  })

  it('sends a skipped question as a bare text marker', async () => {
    const token = await mint('patient', {}, 'skip-run')
    // The body is spread last, so a caller could override the survey id. Token and run stay the
    // same for both answers and the follow-up request, which together form one survey session.
    const answer = (body: Json) =>
      call('service', 'survey-answer/', {
        body: { qel_id: 42, scale_answers_time: [], ...body },
        token,
        run: 'skip-run',
      })
    expect((await answer({ question: null, answer: 'f', type: 'gender-question' })).json()).toMatchObject({
      success: true,
    })
    expect((await answer({ question: 301, answer: 31, type: 'single' })).json()).toMatchObject({ success: true })
    const next = await call('service', 'get-next-question/', {
      body: { qel_id: 42, question_id: 301 },
      token,
      run: 'skip-run',
    })
    expect(next.type).toMatch(/^text\/plain/)
    // After question 301 the reply names 302 in plain text. json() would throw on it, hence the
    // check on text.
    expect(next.text).toBe('skip-mlq:302')
  })

  it('keeps a percent-encoded slash inside one slug segment', async () => {
    // The slug travels as oral%2Fhygiene%3F. If it were decoded before routing, the slash would
    // split it into two segments and the question mark would start a query.
    const reply = await call('service', `do-qel/${encodeURIComponent('oral/hygiene?')}/`)
    expect(reply.status).toBe(404)
    expect(reply.json()).toEqual({ success: false })
    // The logged path keeps its percent signs, so it is encoded once more here; the server's
    // decoding of the query then leaves %2F and %3F intact for the comparison.
    const logged = (await control(`requests?path=${encodeURIComponent('do-qel/oral%2Fhygiene%3F')}`)).requests as Json[]
    expect(logged).toHaveLength(1)
  })
})

describe('central API', () => {
  // Tokens are given as functions because the table is built before the server starts. The expired
  // one carries an exp five seconds in the past, in seconds and not milliseconds.
  it.each([
    ['an unsigned token with exp', 200, () => mint('dentist')],
    ['an opaque token', 200, () => mint('patient', { form: 'opaque' })],
    ['an expired token', 401, () => mint('patient', { exp: Math.floor(Date.now() / 1000) - 5 })],
    ['a token the stand-in never issued', 401, async () => 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJwYXRpZW50In0.'],
    ['no token', 401, async () => ''],
  ])('logged-user/ with %s answers %i', async (_name, status, token) => {
    const reply = await call('central', 'logged-user/', { token: await token() })
    expect(reply.status).toBe(status)
    if (status === 200) {
      // Sorting both lists makes the order irrelevant while still demanding the exact set of keys:
      // an extra field fails the test just as a missing one does.
      expect(Object.keys(reply.json().user as Json).sort()).toEqual(
        [
          'encrypted_id',
          'encrypted_type',
          'full_name',
          'hasimage',
          'is_dentist',
          'platform',
          'thumb',
          'total_balance',
          'vip_access',
        ].sort(),
      )
    }
  })

  it('ends the session on logout/', async () => {
    // Logging out revokes the token, so this test mints one of its own and leaves the shared token
    // usable.
    const token = await mint()
    expect((await call('central', 'logout/', { method: 'POST', body: {}, token })).status).toBe(200)
    expect((await call('central', 'logged-user/', { token })).status).toBe(401)
  })

  it("reports the run's balance", async () => {
    const runId = 'balance-run'
    await control('state', { balance: 2750 }, runId)
    const reply = await call('central', 'logged-user/', { token: await mint('patient', {}, runId), run: runId })
    expect((reply.json().user as Json).total_balance).toBe(2750)
  })
})

describe('control API', () => {
  it('keeps runs apart', async () => {
    await control('ban', { on: true, duration: 0, time_left: '0:00:05' }, 'banned-run')
    const banned = (
      await call('service', 'get-ban-info/', { token: await mint('patient', {}, 'banned-run'), run: 'banned-run' })
    ).json()
    const other = (
      await call('service', 'get-ban-info/', { token: await mint('patient', {}, 'other-run'), run: 'other-run' })
    ).json()
    // The zero duration must come through as 0 and not be dropped as falsy. The other run is
    // compared with toEqual, so any leftover ban field would fail.
    expect(banned).toMatchObject({ ban: true, ban_duration: 0 })
    expect(other).toEqual({ ban: false })
  })

  it('puts a reply in place for a number of requests', async () => {
    const runId = 'override-run'
    // With times: 1 only the first request gets the 500 and the second sees the normal reply
    // again. The next override has no count and lasts until "unset".
    await control('set', { path: 'users-stats/', status: 500, body: { error: 'boom' }, times: 1 }, runId)
    await control('set', { path: 'is-online/', text: 'not json' }, runId)
    expect((await call('service', 'users-stats/', { run: runId })).status).toBe(500)
    expect((await call('service', 'users-stats/', { run: runId })).status).toBe(200)
    expect((await call('service', 'is-online/', { run: runId })).text).toBe('not json')
    await control('unset', {}, runId)
    expect((await call('service', 'is-online/', { run: runId })).json()).toEqual({ success: true })
  })

  it('can hold a normal reply back', async () => {
    const runId = 'hold-run'
    // The normal reply is fetched before the override is set, to have something to compare the
    // delayed one with.
    const normal = (await call('service', 'is-online/', { run: runId })).json()
    await control('set', { path: 'is-online/', delayMs: 150, hold: true }, runId)
    const started = Date.now()
    const held = await call('service', 'is-online/', { run: runId })
    // Comparing the three results as one array shows status, body and timing together when the
    // test fails.
    expect([held.status, held.json(), Date.now() - started >= 150]).toEqual([200, normal, true])
    await control('unset', {}, runId)
  })

  it('can answer the central API with a fault or cut the connection', async () => {
    const runId = 'fault-run'
    // The central override names its role; the one below leaves it out and still applies to the
    // service. The valid token further down rules out a 401, so the 503 can come only from the
    // override.
    await control('set', { role: 'central', path: 'logged-user/', status: 503, body: {} }, runId)
    await control('set', { path: 'get-faq/', drop: true }, runId)
    expect(
      (await call('central', 'logged-user/', { token: await mint('patient', {}, runId), run: runId })).status,
    ).toBe(503)
    // A dropped connection yields no response at all, so fetch rejects and there is no status to
    // check.
    await expect(call('service', 'get-faq/', { run: runId })).rejects.toThrow()
  })

  it('lists the requests of a run with method, path, query and body', async () => {
    const runId = 'log-run'
    await call('service', 'get-qeles/?survey_search=a%20b&page=2', { run: runId })
    await call('service', 'start-over/', { body: { qel_id: 41 }, run: runId })
    const requests = (await control('requests', undefined, runId)).requests as Json[]
    // Picks four fields so that others in the log entry do not matter. The route has lost its
    // slash and query, a%20b is decoded to "a b", to-lang comes from call(), and a request without
    // a body is logged with null.
    expect(requests.map(({ method, route, query, body }) => ({ method, route, query, body }))).toEqual([
      { method: 'GET', route: 'get-qeles', query: { survey_search: 'a b', page: '2', 'to-lang': 'en' }, body: null },
      { method: 'POST', route: 'start-over', query: { 'to-lang': 'en' }, body: { qel_id: 41 } },
    ])
  })
})

describe('cross-origin use', () => {
  it.each([
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://marlune.example', null],
  ])('a preflight from %s is allowed for %s', async (origin, allowed) => {
    // Calls fetch directly because call() cannot set an Origin header or send the preflight
    // fields.
    const response = await fetch(`${standIn.addresses.service}users-stats/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })
    // A missing header reads as null, so the refused origin's expected value is null too.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed)
    if (allowed) expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })
})

describe('compression', () => {
  /** The body as it came over the wire, with the headers that describe it. */
  const raw = (url: string, encoding: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Uses node:http because fetch would unpack the gzip body by itself and hide the bytes that
      // were sent.
      get(url, { headers: { 'Accept-Encoding': encoding, Origin: 'http://127.0.0.1:4173' } }, (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
      }).on('error', reject)
    })

  it('sends a large text reply gzipped only to a client that accepts it, and a small one plain', async () => {
    const table = `${standIn.addresses.service}users-stats/?to-lang=en`
    // Asks for the same table twice, differing only in the accepted encoding, so the unpacked body
    // can be compared with the plain one.
    const [zipped, plain] = await Promise.all([raw(table, 'gzip, deflate'), raw(table, 'identity')])
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toBe('Origin, Accept-Encoding')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(plain.body.toString('utf8'))
    // A plain body of 30,000 bytes, for example, would have to shrink below 10,000.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3)

    const small = await raw(`${standIn.addresses.service}qeles-daily-limit/?to-lang=en`, 'gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString('utf8'))).toHaveProperty('success')
  })
})

describe('request log', () => {
  it('has one line per request and no token, slug or header in it', async () => {
    // Drops lines logged by earlier tests. Minting happens after this and adds no line, so the
    // total of four below covers just the three API calls and the account page.
    lines.length = 0
    const token = await mint('patient', {}, 'quiet-run')
    await call('service', 'encrypt-user-token/', { body: { token }, token, run: 'quiet-run' })
    await call('service', 'api-log-user/', { body: { slug: 'dl-7c1f3a9e52b04d11' }, run: 'quiet-run' })
    await call('central', 'logged-user/', { token, run: 'quiet-run' })
    // call() reaches only the service and central roles, so the account site is fetched directly,
    // without the language query; the expected line therefore has no to-lang.
    await fetch(`${standIn.addresses.account}custom-cookie?mobile-app=marlune&slug=abc123&token=enc_secret42`)
    expect(lines).toHaveLength(4)
    expect(lines[0]).toBe('[service] POST /api/encrypt-user-token/?to-lang=en {"token":"***"} -> 200')
    expect(lines[3]).toBe('[account] GET /custom-cookie?mobile-app=marlune&slug=***&token=*** -> 200')
    // Asked for after the line count is checked. The run's own secrets are joined by the values
    // this test put in requests itself.
    const secrets = [
      ...((await control('secrets', undefined, 'quiet-run')).secrets as string[]),
      token,
      'enc_secret42',
      'abc123',
    ]
    for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret)
  })
})

describe('the maker sites', () => {
  it('serves the gateway with tokens of its own and the Civic page with its six messages', async () => {
    const gateway = await fetch(`${standIn.addresses.main}js/orivane-login-gateway.js`)
    expect(gateway.headers.get('content-type')).toMatch(/javascript/)
    expect(await gateway.text()).toContain('window.orvGateway')
    // The uuid decodes to <script>x and must come back escaped, as text.
    const civic = await (await fetch(`${standIn.addresses.main}iframe-civic-popup?uuid=%3Cscript%3Ex`)).text()
    // Counts the buttons: the embedded script mentions data-event too, but never followed by an
    // equals sign and a quote.
    expect(civic.match(/data-event="/g)).toHaveLength(6)
    expect(civic).toContain('&lt;script&gt;x')
  })
})
