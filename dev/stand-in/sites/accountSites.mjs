import { escapeHtml, inlineJson, page } from '../lib/html.mjs'

// The maker's account and hub sites. Their `custom-cookie` pages sign the user in there with the
// encrypted token and, shown in the app's in-app browser, talk back through three page flags. The
// buttons set those flags so that the flags can be tried by hand; tests set the script results of
// the fake shell instead.

const flagScript = (addresses) => `
  const flags = {
    redirect: () => { window.shouldCloseAndRedirect = ${inlineJson(`${addresses.web}blog/`)} },
    logout: () => { window.shouldLogoutPatient = true },
    reopen: () => { window.shouldCloseAndOpenMobileAppBrowser = true },
  }
  document.querySelectorAll('button[data-flag]').forEach((button) => {
    button.addEventListener('click', () => flags[button.getAttribute('data-flag')]())
  })
  const wanted = new URLSearchParams(location.search).get('flag')
  if (wanted && flags[wanted]) flags[wanted]()`

function customCookiePage(ctx, request, site) {
  const query = request.query
  const user = Object.values(ctx.fixtures.users.users).find((entry) => entry.encrypted_id === query.slug)
  const signedIn = Boolean(user && typeof query.token === 'string' && query.token.startsWith('enc_'))
  const body = `
<p id="account-user">${signedIn ? `Signed in as <b>${escapeHtml(user.full_name)}</b>` : 'Not signed in'}</p>
<p class="note">mobile-app: <code>${escapeHtml(query['mobile-app'] ?? '')}</code>,
device-os: <code>${escapeHtml(query['device-os'] ?? '')}</code>, route: <code>${escapeHtml(query.route ?? '')}</code></p>
<button type="button" data-flag="redirect">Open the blog in the system browser</button>
<button type="button" data-flag="logout">Sign out of the app</button>
<button type="button" data-flag="reopen">Reopen in the app's browser</button>`
  return page({ title: 'My account', site, body, script: flagScript(ctx.addresses) })
}

export function accountSiteRole(app, ctx) {
  const site = 'Orivane account site'
  app.get('/custom-cookie', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(customCookiePage(ctx, request, site)),
  )
  app.get('/forgotten-password', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page({ title: 'Forgotten password', site, body: '<p>Enter your e-mail and we send you a link.</p>' })),
  )
  app.get('/*', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page({ title: 'Orivane account', site, body: '<p>Your account.</p>' })),
  )
}

export function hubSiteRole(app, ctx) {
  const site = 'Orivane hub'
  app.get('/custom-cookie', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(customCookiePage(ctx, request, site)),
  )
  app.get('/*', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page({ title: 'Orivane apps', site, body: '<p>All Orivane apps.</p>' })),
  )
}
