// The address editor: where it starts, what a save sends, and the first check a save fails.
import { isDefaultFlag, readConsignee, type Region } from '@/common/records/consignee'
import type { Num } from '@/common/read'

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
