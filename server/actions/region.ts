import { ok, type ActionHandler } from '../registry'
import { COUNTRY } from '../seed/regions'

const actions: Record<string, ActionHandler> = {
  // The whole tree, the same for every shopper (the app caches it by address).
  'ecapi.region.list': () => ok({ regions: [COUNTRY] }),
}

export default actions
