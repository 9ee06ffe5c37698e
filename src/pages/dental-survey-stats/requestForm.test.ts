/*
 * Checks the survey-request form in three steps: the body built from the values, the outcome read
 * from a reply, and the state of a whole form as it is filled in, sent and answered. The form runs
 * without a component or a network: `setUp` gives it a fake `send` that hands out prepared replies
 * in order, and a spy in place of the scroll. Results are read from the reactive state and from
 * `messagesAfter`. The order of calls within a test matters, because a send first clears what the
 * outcome before it left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRequestForm, readFormReply, requestBody } from './requestForm'

const austria = { id: 14, name: 'Austria' }
const italy = { id: 105, name: 'Italy' }

describe('the request body', () => {
  it('names the fields as the service does, in its order', () => {
    const body = requestBody({
      title: 'Night guards',
      location: 'worldwide',
      targetCountries: [italy, austria],
      specifics: 'Bruxism patients',
      topics: 'Comfort',
    })
    // Comparing entries checks the order of the keys as well, which `toEqual` on the object itself
    // would ignore. Italy stays before Austria although its id is higher: countries go out in the
    // order picked.
    expect(Object.entries(body)).toEqual([
      ['title', 'Night guards'],
      ['target', 'worldwide'],
      ['target_countries', [italy, austria]],
      ['other_specifics', 'Bruxism patients'],
      ['topics', 'Comfort'],
    ])
  })
})

describe('reading the reply', () => {
  // The first column only names the case. `success` is looked at before `messages`, so a truthy
  // one wins and the messages beside it are ignored. In the mixed case five entries become two
  // field messages and two general ones: `title` is dropped as empty, while `captcha` and `limit`
  // match no row.
  it.each([
    ['success true', { success: true }, { kind: 'sent' }],
    ['success 1', { success: 1, messages: { title: 'ignored' } }, { kind: 'sent' }],
    ['the failed request', { success: false }, { kind: 'failed' }],
    ['an empty list', [], { kind: 'failed' }],
    ['nothing', undefined, { kind: 'failed' }],
    // The service answered: a refusal, whatever it says, never the connection failure.
    ['empty messages', { success: false, messages: {} }, { kind: 'refused', messages: [], general: [] }],
    [
      'only empty messages',
      { success: false, messages: { title: '', x: [] } },
      { kind: 'refused', messages: [], general: [] },
    ],
    [
      'a message for no field of the form',
      { success: false, messages: { other: 'x' } },
      { kind: 'refused', messages: [], general: ['x'] },
    ],
    [
      'messages, in the reply order, empty ones left out, others apart',
      { success: false, messages: { topics: 'T', captcha: 'C', target: '<b>Choose</b>', title: '', limit: 'L' } },
      {
        kind: 'refused',
        messages: [
          { field: 'topics', html: 'T' },
          { field: 'target', html: '<b>Choose</b>' },
        ],
        general: ['C', 'L'],
      },
    ],
    [
      'a list of messages for one field',
      { messages: { title: ['Too short.', 'Too plain.'] } },
      { kind: 'refused', messages: [{ field: 'title', html: 'Too short. Too plain.' }], general: [] },
    ],
  ])('%s', (_, reply, outcome) => {
    expect(readFormReply(reply)).toEqual(outcome)
  })
})

describe('the form', () => {
  afterEach(() => {
    // Runs after a failing test too, so a fake clock from one test cannot hold up the timers of
    // the next.
    vi.useRealTimers()
  })

  // Each send takes the next reply off the list. Once the list is used up, `send` resolves to
  // undefined, which the form reads as a failed request. The default list is built anew for each
  // call, so tests do not use up one another's replies.
  function setUp(replies: unknown[] = [{ success: true }]) {
    const sent: unknown[] = []
    const send = vi.fn(async (body: unknown) => {
      // Copies the body as it is at the moment of sending, giving plain data to compare instead of
      // the form's reactive countries.
      sent.push(JSON.parse(JSON.stringify(body)))
      return replies.shift()
    })
    const scrollToSuccess = vi.fn()
    const form = createRequestForm({ send, scrollToSuccess })
    return { form, state: form.state, send, sent, scrollToSuccess }
  }

  // Names every field except `other_specifics`, so that a test can also see a field without a
  // message stay unmarked. Reading a reply does not change it, so two tests can use the same
  // object.
  const refusal = {
    success: false,
    messages: {
      title: 'Please enter a title.',
      target: 'Please choose a target group.',
      target_countries: 'Please choose a country.',
      topics: 'Please describe the topics.',
    },
  }

  it('keeps inputs read-only until their first focus, and the label up while focused or filled', () => {
    const { form, state } = setUp()
    expect(state.editable).toEqual({ title: false, other_specifics: false, topics: false })
    expect(form.isActive('title')).toBe(false)

    form.focusField('title')
    expect(state.editable.title).toBe(true)
    expect(form.isActive('title')).toBe(true)
    form.blurField('title')
    expect(form.isActive('title')).toBe(false)
    // Being editable goes one way: losing the focus lowers the label but does not make the input
    // read-only again.
    expect(state.editable.title).toBe(true)

    form.focusField('topics')
    // Writing to the state stands for typing. The value alone must then hold the label up once the
    // focus is gone.
    state.topics = 'Whitening'
    form.blurField('topics')
    expect(form.isActive('topics')).toBe(true)

    // A browser fill seen at mount keeps the label up until the field is left empty.
    form.markPrefilled('other_specifics')
    // The value in the state is still empty here, so only the prefilled mark can make this true.
    expect(form.isActive('other_specifics')).toBe(true)
    form.focusField('other_specifics')
    form.blurField('other_specifics')
    expect(form.isActive('other_specifics')).toBe(false)
  })

  it('places each message after its row and marks what it concerns', async () => {
    const { form, state, sent } = setUp([refusal])
    await form.sendRequest()
    // The form checks nothing itself before sending: an untouched one goes out with empty values,
    // and the service decides what is missing.
    expect(sent).toEqual([{ title: '', target: '', target_countries: [], other_specifics: '', topics: '' }])
    expect(form.messagesAfter('title').map((message) => message.html)).toEqual(['Please enter a title.'])
    // The countries have a row for their message but no error mark of their own in the state.
    expect(form.messagesAfter('target_countries')).toHaveLength(1)
    expect(form.messagesAfter('other_specifics')).toEqual([])
    expect(state.inputErrors).toEqual({ title: true, other_specifics: false, topics: true })
    expect(state).toMatchObject({ targetGroupError: true, targetInputError: true, sendFailed: false })
  })

  it('takes a message away with its field: focus for a text, a choice for the target, the next send for the countries', async () => {
    const { form, state } = setUp([refusal, { success: false, messages: { topics: 'Still missing.' } }])
    await form.sendRequest()

    form.focusField('title')
    expect(form.messagesAfter('title')).toEqual([])
    expect(state.inputErrors.title).toBe(false)
    expect(state.inputErrors.topics).toBe(true)

    form.focusTarget()
    // Focus clears the mark of the radio inputs only. The group's mark and the message stay until
    // a target is chosen.
    expect(state).toMatchObject({ targetInputError: false, targetGroupError: true })
    expect(form.messagesAfter('target')).toHaveLength(1)
    form.chooseTarget('worldwide')
    expect(state).toMatchObject({ location: 'worldwide', targetGroupError: false })
    expect(form.messagesAfter('target')).toEqual([])

    form.focusField('other_specifics')
    form.focusField('topics')
    // Focusing other fields must not take this message away. No handler drops messages for the
    // countries, so they last until a send clears them all.
    expect(form.messagesAfter('target_countries')).toHaveLength(1)
    expect(form.messagesAfter('topics')).toEqual([])

    await form.sendRequest()
    // The second reply names only `topics`, so the countries' message is gone because sending
    // cleared it.
    expect(state.messages.map((message) => message.field)).toEqual(['topics'])
  })

  it('sends the countries picked even when the target became worldwide', async () => {
    const { form, state, sent } = setUp()
    form.chooseTarget('specific')
    state.targetCountries = [italy, austria]
    form.chooseTarget('worldwide')
    // Switching the target changes only `location`; the two countries stay in the state and are
    // sent.
    await form.sendRequest()
    expect(sent[0]).toMatchObject({ target: 'worldwide', target_countries: [italy, austria] })
  })

  it('empties everything on success and brings the thank-you into view 200 ms later', async () => {
    // Must come before the send, because the timer has to be started on the fake clock. Promises
    // still settle as usual, so awaiting the send works.
    vi.useFakeTimers()
    const { form, state, scrollToSuccess } = setUp([{ success: true }, { success: true }])
    Object.assign(state, { title: 'T', specifics: 'S', topics: 'P', targetCountries: [italy] })
    form.chooseTarget('specific')
    await form.sendRequest()
    expect(state).toMatchObject({ title: '', location: '', specifics: '', topics: '', targetCountries: [] })
    expect(state.requestSuccess).toBe(true)
    expect(form.isActive('title')).toBe(false)

    // Checks both sides of the delay: nothing at 199 ms, one call at 200 ms, the value of
    // `successScrollMs`.
    vi.advanceTimersByTime(199)
    expect(scrollToSuccess).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollToSuccess).toHaveBeenCalledOnce()

    // The alert goes while the next request is out and comes back with its success.
    const second = form.sendRequest()
    // The send is not awaited yet, but the form clears the old outcome before it first waits, so
    // the alert is already gone here.
    expect(state.requestSuccess).toBe(false)
    await second
    expect(state.requestSuccess).toBe(true)
  })

  it('sends one request for two quick taps', async () => {
    const { form, send } = setUp()
    const first = form.sendRequest()
    // The first call sets `ajax_is_running` before it waits for anything, so this one returns at
    // once without reaching `send`.
    const second = form.sendRequest()
    await Promise.all([first, second])
    expect(send).toHaveBeenCalledOnce()
    // The flag is free again, so this one goes out. No reply is left for it and it counts as
    // failed, but only the number of calls matters here.
    await form.sendRequest()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the failed request', { success: false }],
    ['a reply that is no record', 'Bad gateway'],
  ])('says so after %s and keeps every entry for the next try', async (_, reply) => {
    const { form, state } = setUp([reply, { success: true }])
    Object.assign(state, { title: 'T', topics: 'P' })
    form.chooseTarget('worldwide')
    await form.sendRequest()
    // The fields are emptied only after a success, so a failed send leaves what was typed and
    // chosen.
    expect(state).toMatchObject({
      sendFailed: true,
      requestSuccess: false,
      title: 'T',
      topics: 'P',
      location: 'worldwide',
    })
    expect(state.messages).toEqual([])
    // If the flag stayed set after a failure, the retry below would return without sending.
    expect(state.ajax_is_running).toBe(false)

    await form.sendRequest()
    expect(state).toMatchObject({ sendFailed: false, requestSuccess: true })
  })

  it('shows messages for no field in one general box, kept until the next send', async () => {
    const { form, state } = setUp([
      { success: false, messages: { other: 'Limit <b>reached</b>.', title: 'T', daily: 'Come back tomorrow.' } },
      { success: false, messages: {} },
      { success: true },
    ])
    await form.sendRequest()
    // The two general messages keep the reply's order, although `title` stood between them.
    expect(state).toMatchObject({
      generalMessages: ['Limit <b>reached</b>.', 'Come back tomorrow.'],
      refusedBare: false,
      sendFailed: false,
    })
    form.focusField('title')
    expect(state.messages).toEqual([])
    // Focus drops messages by field, and general ones carry none, so both remain.
    expect(state.generalMessages).toHaveLength(2)

    // A refusal with nothing to say is still the service's answer, not a lost connection.
    await form.sendRequest()
    expect(state).toMatchObject({ generalMessages: [], refusedBare: true, sendFailed: false })
    await form.sendRequest()
    expect(state).toMatchObject({ generalMessages: [], refusedBare: false, requestSuccess: true })
  })

  it('treats a request that throws as failed', async () => {
    // Built by hand because the `send` from `setUp` never rejects. The form catches the rejection
    // and treats it as an empty reply, so `sendRequest` itself still resolves.
    const form = createRequestForm({ send: () => Promise.reject(new Error('down')), scrollToSuccess: vi.fn() })
    await form.sendRequest()
    expect(form.state).toMatchObject({ sendFailed: true, ajax_is_running: false })
  })

  it('stops the scroll when the form goes within 200 ms of a success', async () => {
    vi.useFakeTimers()
    const { form, scrollToSuccess } = setUp()
    await form.sendRequest()
    // The success has already started the timer. Disposing clears it, so even 500 ms later the
    // scroll is not called.
    form.dispose()
    vi.advanceTimersByTime(500)
    expect(scrollToSuccess).not.toHaveBeenCalled()
  })
})
