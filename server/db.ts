import { seedUsers, type UserRecord } from './seed/users'

/** The demo shop's memory. Areas keep extra state of their own through `areaState`. */
export interface Db {
  users: UserRecord[]
  /** token -> user id */
  tokens: Map<string, number>
  /** The last SMS code sent to each mobile number (readable only through the test control route). */
  smsCodes: Map<string, string>
}

export function createDb(): Db {
  return {
    users: seedUsers(),
    tokens: new Map(),
    smsCodes: new Map(),
  }
}

const areas = new WeakMap<Db, Map<string, unknown>>()

/** State owned by one area of the demo server (cart lines, orders...), made on first use from its seed. */
export function areaState<T>(db: Db, name: string, make: () => T): T {
  let map = areas.get(db)
  if (!map) {
    map = new Map()
    areas.set(db, map)
  }
  if (!map.has(name)) map.set(name, make())
  return map.get(name) as T
}
