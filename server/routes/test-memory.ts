import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { RouteModule } from '../app'

// The memory bench reads the server's heap after a full collection. Test control only.
const route: RouteModule = (app, { settings }) => {
  if (!settings.testControl) return
  setFlagsFromString('--expose-gc')
  const gc = runInNewContext('gc') as () => void
  app.get('/__test/memory', () => {
    gc()
    const m = process.memoryUsage()
    return { rss: m.rss, heapUsed: m.heapUsed }
  })
}

export default route
