// Questions and answers, one list per platform.
export default function faqArea(app, ctx) {
  app.get('/get-faq/', () => ctx.link(ctx.fixtures.faq))
}
