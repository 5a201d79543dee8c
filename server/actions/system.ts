/*
 * Answers a ping with the server's clock in whole Unix seconds.
 */
import { ok, type ActionHandler } from '../registry'

const actions: Record<string, ActionHandler> = {
  'ecapi.ping': () => ok({ time: Math.floor(Date.now() / 1000) }),
}

export default actions
