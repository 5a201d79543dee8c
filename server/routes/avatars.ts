import type { RouteModule } from '../app'
import { avatarFile } from '../avatar-state'

// Uploaded portraits, at the path the user record names (under /shop, like every shop picture).
const route: RouteModule = (app, { db }) => {
  app.get<{ Params: { name: string } }>('/shop/avatars/:name', (req, reply) => {
    const file = /^\d+-\d+\.(png|jpg|gif|webp)$/.test(req.params.name) ? avatarFile(db(), req.params.name) : undefined
    if (!file) return reply.status(404).send('not found')
    return reply.type(file.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(file.data)
  })
}

export default route
