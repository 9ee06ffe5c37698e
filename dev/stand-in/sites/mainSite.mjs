/*
 * Registers the main site's pages and scripts on the given app. The two browser scripts are read
 * from disk once, and a request for the gateway or the Civic page gets its script with a line in
 * front that assigns that request's data to a window global. The tokens in that data are issued
 * from the state that ctx finds for the request. The other routes send fixed content.
 */
import { readFileSync } from 'node:fs'
import { escapeHtml, inlineJson, page } from '../lib/html.mjs'

// The maker's main site: the login gateway script, the shared script library, the Civic sign-in
// page and the privacy pages.

const gatewaySource = readFileSync(new URL('./gateway.client.js', import.meta.url), 'utf8')
/**
 * Read at module load, so an edit to the script shows only after a restart.
 */
const civicSource = readFileSync(new URL('./civic.client.js', import.meta.url), 'utf8')

/**
 * Sets the order of the buttons. Each id also needs a key in the page's messages object, since the
 * browser script ignores an id it has no data for.
 */
export const civicEvents = Object.freeze([
  'patientProceedWithCreatingSession',
  'patientAuthErrorResponse',
  'noUserIdReceived',
  'noCoreDBApiConnection',
  'noExternalLoginProviderConnection',
  'removeCivicIframeAndRedirectToAccountPage',
])

const site = 'Orivane main site'

export default function mainSiteRole(app, ctx) {
  // Caching is off because the gateway reply carries tokens issued for that one load.
  const script = (reply, source) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(source)

  app.get('/js/orivane-login-gateway.js', (request, reply) => {
    const state = ctx.stateOf(request)
    // The role is picked in the browser only after loading, so a token for each is issued up
    // front.
    const tokens = { patient: ctx.issueToken(state, 'patient'), dentist: ctx.issueToken(state, 'dentist') }
    // The assignment has to come first: the script reads the global as soon as it runs, then
    // deletes it.
    return script(reply, `window.__orvGatewayTokens = ${inlineJson(tokens)};\n${gatewaySource}`)
  })

  // The maker's shared library: the client loads it and never calls it.
  app.get('/js/orivane-package.js', (_request, reply) =>
    script(reply, '// Orivane shared library (stand-in): empty.\n'),
  )

  app.get('/iframe-civic-popup', (request, reply) => {
    const state = ctx.stateOf(request)
    // For example, ?error=Expired makes the token error read "Expired"; an empty value keeps the
    // default text.
    const query = request.query
    const messages = {
      patientProceedWithCreatingSession: { token: ctx.issueToken(state, 'patient') },
      patientAuthErrorResponse: {
        errors: {
          token:
            typeof query.error === 'string' && query.error
              ? query.error
              : '<strong>Civic</strong> could not confirm your identity. Please try again.',
        },
      },
      noUserIdReceived: {},
      noCoreDBApiConnection: {},
      noExternalLoginProviderConnection: {},
      removeCivicIframeAndRedirectToAccountPage: { redirect: `${ctx.addresses.account}account` },
    }
    const buttons = civicEvents.map((id) => `<button type="button" data-event="${id}">${id}</button>`).join('\n')
    // Query values are escaped since they come from the address; a missing one shows as empty.
    const body = `
<p>uuid: <code id="civic-uuid">${escapeHtml(query.uuid ?? '')}</code>,
auth_type: <code>${escapeHtml(query.auth_type ?? '')}</code>,
environment_type: <code>${escapeHtml(query.environment_type ?? '')}</code>,
platform_type: <code>${escapeHtml(query.platform_type ?? '')}</code></p>
<p>Post a message to the app:</p>
${buttons}
<p id="civic-status" role="status"></p>`
    const source = `window.__civicMessages = ${inlineJson(messages)};\n${civicSource}`
    return reply
      .type('text/html; charset=utf-8')
      .send(page({ title: 'Sign in with Civic', site, body, script: source }))
  })

  // Builds a route handler for one title, so both policy pages share the same body.
  const privacy = (title) => (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page({
        title,
        site,
        body: '<p>We keep only what we need to run the surveys and pay the rewards. This page stands in for the full policy.</p>',
      }),
    )
  app.get('/privacy-policy', privacy('Privacy policy'))
  app.get('/privacy-policy-ml-ios', privacy('Privacy policy (iOS)'))

  app.get('/', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page({ title: 'Orivane', site, body: '<p>The maker of Marlune.</p>' })),
  )
}
