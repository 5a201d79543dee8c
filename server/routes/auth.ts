import type { RouteModule } from '../app'
import { demoOutsideAccount, issueGrant } from '../auth-state'

/** The demo's outside-account provider is on when tests run or the demo setting asks for it. */
export function demoProviderEnabled(testControl: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  return testControl || env.VITE_DEMO_OAUTH === '1'
}

// Stands in for the provider's own server: it hands the app a one-time code for the device's outside
// account, and "ecapi.auth.wxapp" accepts only codes issued here.
const route: RouteModule = (app, { settings, db }) => {
  if (!demoProviderEnabled(settings.testControl)) return
  app.post<{ Body: string }>('/demo/oauth/authorize', (req, reply) => {
    const device = new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('device') ?? ''
    if (!device || device.length > 200) return reply.status(400).send({ error: 'device required' })
    const userInfo = demoOutsideAccount(device)
    return { code: issueGrant(db(), userInfo.openId), userInfo }
  })
}

export default route
