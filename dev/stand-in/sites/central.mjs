import { bearerOf } from '../lib/tokens.mjs'

// The maker's central API: who is signed in, and sign-out. Both need the session header.
export default function centralRole(app, ctx) {
  app.get('/logged-user/', (request, reply) => {
    const user = ctx.userOf(request)
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' })
    return { user: ctx.loggedUser(ctx.stateOf(request), user) }
  })

  app.post('/logout/', (request, reply) => {
    const token = bearerOf(request)
    if (!ctx.tokens.verify(token)) return reply.code(401).send({ message: 'Unauthenticated.' })
    ctx.tokens.revoke(token)
    return { success: true }
  })
}
