// The delivery address record as the address screens and order confirmation read it.
import { isRecord, readText as text, type Consignee, type Num, type Raw, type Region } from '@/common/types'

const isId = (v: unknown): v is Num => typeof v === 'number' || typeof v === 'string'

/** 7 and "7" name the same address. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** Only 1, "1" and true set the flag: the text "0" must not count as default. */
export const isDefaultFlag = (v: unknown): boolean => v === 1 || v === '1' || v === true

function readRegion(raw: unknown): Region | null {
  if (!isRecord(raw)) return null
  return { id: isId(raw.id) ? raw.id : '', name: text(raw.name) }
}

/** A consignee from a reply or storage; null for an entry that is no record. */
export function readConsignee(raw: unknown): Consignee | null {
  return isRecord(raw) ? readConsigneeRecord(raw) : null
}

function readConsigneeRecord(raw: Raw): Consignee {
  return {
    id: isId(raw.id) ? raw.id : '',
    name: text(raw.name),
    mobile: text(raw.mobile),
    address: text(raw.address),
    regions: Array.isArray(raw.regions) ? raw.regions.map(readRegion).filter((r): r is Region => r !== null) : [],
    is_default: isDefaultFlag(raw.is_default) ? 1 : 0,
  }
}

/** A listed address: read for the screen, beside the record exactly as the list gave it (what the editor is handed). */
export interface ListedConsignee {
  consignee: Consignee
  listed: Raw
}

/** `consignees` of "ecapi.consignee.list", each with its record as listed; a failure reply or a missing list gives none. */
export function readListedConsignees(reply: unknown): ListedConsignee[] {
  const list = isRecord(reply) && Array.isArray(reply.consignees) ? reply.consignees : []
  return list.filter(isRecord).map((listed) => ({ consignee: readConsigneeRecord(listed), listed }))
}

/** `consignees` of "ecapi.consignee.list"; a failure reply or a missing list gives none. */
export function readConsignees(reply: unknown): Consignee[] {
  return readListedConsignees(reply).map((c) => c.consignee)
}

/** The region path as one text: every name, written one after another. */
export const regionText = (regions: Pick<Region, 'name'>[]): string => regions.map((r) => r.name).join('')

/** The address order confirmation takes: the first default one, else the first. */
export function defaultAddress(list: Consignee[]): Consignee | null {
  return list.find((c) => isDefaultFlag(c.is_default)) ?? list[0] ?? null
}

export interface EditorRecord {
  name?: string
  mobile?: string
  address?: string
  regions: Region[]
  is_default: boolean
  id?: Num
}

/**
 * The editor's start: an edit keeps the stored record with the tree's root dropped from its path; a
 * stored value without an id (or none at all) starts an empty add form instead.
 */
export function editorStart(editRequested: boolean, stored: unknown): { edit: boolean; record: EditorRecord } {
  const c = editRequested ? readConsignee(stored) : null
  if (!c || c.id === '') return { edit: false, record: { regions: [], is_default: false } }
  return {
    edit: true,
    record: { id: c.id, name: c.name, mobile: c.mobile, address: c.address, regions: c.regions.slice(1), is_default: isDefaultFlag(c.is_default) },
  }
}

/** The parameters of a save; `consignee` only when editing. */
export function saveParams(record: EditorRecord, edit: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = {
    name: record.name,
    mobile: record.mobile,
    address: record.address,
    region: record.regions[2]?.id,
    is_default: record.is_default ? 1 : 0,
  }
  if (edit) params.consignee = record.id
  return params
}

/** The first failed check of a save, in the editor's order; the mobile rule reports itself. */
export function firstProblem(record: EditorRecord, mobileOk: (v: unknown) => boolean): string | null {
  if (!record.name) return '请填写收货人姓名'
  if (!mobileOk(record.mobile)) return ''
  if (record.regions.length < 3) return '请选择所在地'
  if (!record.address) return '请填写您的详细地址'
  return null
}
