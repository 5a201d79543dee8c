// The delivery address record as the address screens and order confirmation read it.
import { isRecord, readField, readId, readList, readText as text, type Num, type Raw } from '@/common/read'

export interface Region {
  id: Num
  name: string
  regions?: Region[]
}

export interface Consignee {
  id: Num
  name: string
  mobile: string
  address: string
  regions: Region[]
  is_default: Num
}

/** 7 and "7" name the same address. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** Only 1, "1" and true set the flag: the text "0" must not count as default. */
export const isDefaultFlag = (v: unknown): boolean => v === 1 || v === '1' || v === true

function readRegion(raw: Raw): Region {
  return { id: readId(raw.id), name: text(raw.name) }
}

/** A consignee from a reply or storage; null for an entry that is no record. */
export function readConsignee(raw: unknown): Consignee | null {
  return isRecord(raw) ? readConsigneeRecord(raw) : null
}

function readConsigneeRecord(raw: Raw): Consignee {
  return {
    id: readId(raw.id),
    name: text(raw.name),
    mobile: text(raw.mobile),
    address: text(raw.address),
    regions: readList(raw.regions, readRegion),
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
  return readList(isRecord(reply) ? readField(reply, 'consignees') : undefined, (listed) => ({ consignee: readConsigneeRecord(listed), listed }))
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
