// Delivery addresses of the demo shop's users.
import { areaState, type Db } from './db'
import { COUNTRY, type RegionNode } from './seed/regions'
import { wholeNumber } from './numbers'
import { DEMO_USER_ID } from './seed/demo'

export interface ConsigneeRecord {
  /** Unique over all users, so an id alone names an address and its owner can be checked. */
  id: number
  user_id: number
  name: string
  mobile: string
  address: string
  /** The district's region id. */
  region: number
  is_default: 0 | 1
}

export type ConsigneeFields = Pick<ConsigneeRecord, 'name' | 'mobile' | 'address' | 'region' | 'is_default'>

interface ConsigneeArea {
  list: ConsigneeRecord[]
  nextId: number
}

// 上海市 上海市 浦东新区, so the demo account can check out at once.
const DEMO_DISTRICT = 30111

function seed(): ConsigneeArea {
  return {
    list: [{ id: 1, user_id: DEMO_USER_ID, name: '王小喵', mobile: '13800138000', address: '张江路 88 号 3 幢 502 室', region: DEMO_DISTRICT, is_default: 1 }],
    nextId: 2,
  }
}

const area = (db: Db): ConsigneeArea => areaState(db, 'consignees', seed)

/** The path from the root of the region tree to a district (root, province, city, district), or null. */
export function regionPath(id: number, node: RegionNode = COUNTRY): RegionNode[] | null {
  if (node.id === id) return [node]
  for (const child of node.regions) {
    const rest = regionPath(id, child)
    if (rest) return [node, ...rest]
  }
  return null
}

/** Whether the id names a district (a region of the fourth level, root included). */
export function isDistrict(id: number): boolean {
  return regionPath(id)?.length === 4
}

export function consigneesOf(db: Db, userId: number): ConsigneeRecord[] {
  return area(db).list.filter((c) => c.user_id === userId)
}

/** The caller's own address of that id; another user's id or an unknown one gives undefined. */
export function ownConsignee(db: Db, userId: number, id: unknown): ConsigneeRecord | undefined {
  const n = wholeNumber(id)
  if (n === undefined) return undefined
  return area(db).list.find((c) => c.id === n && c.user_id === userId)
}

/** One default per user: a new default clears the others' flag. */
function keepOneDefault(db: Db, chosen: ConsigneeRecord): void {
  if (chosen.is_default !== 1) return
  for (const c of consigneesOf(db, chosen.user_id)) if (c !== chosen) c.is_default = 0
}

export function addConsignee(db: Db, userId: number, fields: ConsigneeFields): ConsigneeRecord {
  const a = area(db)
  const record: ConsigneeRecord = { ...fields, id: a.nextId++, user_id: userId }
  a.list.push(record)
  keepOneDefault(db, record)
  return record
}

export function updateConsignee(db: Db, record: ConsigneeRecord, fields: ConsigneeFields): ConsigneeRecord {
  Object.assign(record, fields)
  keepOneDefault(db, record)
  return record
}

export function deleteConsignee(db: Db, record: ConsigneeRecord): void {
  const a = area(db)
  a.list = a.list.filter((c) => c !== record)
}

/** The address as the app receives it: the region path as records with `id` and `name`. */
export function consigneeReply(c: ConsigneeRecord): Record<string, unknown> {
  const path = regionPath(c.region) ?? []
  return {
    id: c.id,
    name: c.name,
    mobile: c.mobile,
    address: c.address,
    regions: path.map((r) => ({ id: r.id, name: r.name })),
    is_default: c.is_default,
  }
}
