/*
 * Registers GET routes on the app it is given, answering with small HTML pages and pictures. The
 * HTML routes share one helper that sets the content type and puts title and body into the common
 * page shell, while the picture routes set their own type. Fixtures are looked up again on each
 * request, and a post or survey that is not found still gets an ordinary page with fallback words
 * instead of an error.
 */
import { escapeHtml, page, placeholderSvg, tinyPng } from '../lib/html.mjs'

// The product's web site: the blog, the statistics page of one survey, social and support pages,
// and placeholder pictures for every image address in the fixtures.
export default function webSiteRole(app, ctx) {
  const site = 'Marlune web site'
  // The body goes in as ready markup, so the routes escape fixture text before they build it.
  const html = (reply, title, body) => reply.type('text/html; charset=utf-8').send(page({ title, site, body }))
  const posts = () => ctx.link(ctx.fixtures.common.blogPosts)

  app.get('/blog/', (_request, reply) =>
    html(
      reply,
      'Marlune blog',
      `<ul>${posts()
        .map((post) => `<li><a href="${escapeHtml(post.guid)}">${escapeHtml(post.post_title)}</a></li>`)
        .join('')}</ul>`,
    ),
  )
  app.get('/blog/:post/', (request, reply) => {
    // The slashes around the name make the match exact at the end of the address: "care" finds
    // ".../blog/care/" but not ".../blog/dental-care/".
    const post = posts().find((entry) => entry.guid.endsWith(`/blog/${request.params.post}/`))
    return html(reply, post?.post_title ?? 'Blog post', `<p>${escapeHtml(post?.post_excerpt ?? 'Coming soon.')}</p>`)
  })
  app.get('/en/dental-survey-stats/:slug', (request, reply) => {
    const survey = ctx.fixtures.surveys.surveys.find((entry) => entry.slug === request.params.slug)
    return html(
      reply,
      survey ? `Statistics: ${survey.title}` : 'Survey statistics',
      `<p>${escapeHtml(survey?.stats_description ?? '')}</p>`,
    )
  })
  app.get('/social/facebook/', (_request, reply) => html(reply, 'Marlune on Facebook', '<p>Our Facebook page.</p>'))
  app.get('/social/telegram/', (_request, reply) => html(reply, 'Orivane on Telegram', '<p>Our Telegram channel.</p>'))
  app.get('/support/', (_request, reply) => html(reply, 'Support', '<p>How can we help?</p>'))
  app.get('/img/:name', (request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(placeholderSvg(request.params.name)),
  )
  app.get('/new-qel-img/white-wave2.png', (_request, reply) => reply.type('image/png').send(tinyPng))
  app.get('/', (_request, reply) => html(reply, 'Marlune', '<p>Paid dental surveys.</p>'))
}
