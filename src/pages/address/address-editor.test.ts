/*
 * Covers the address editor's pure functions and the hand-off that feeds them. The first group
 * runs a stored record through editorStart, then passes the result to saveParams or firstProblem.
 * The second mounts the address list on a fake shop, taps edit and looks at what was left in
 * storage for the editor screen.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { fakeShop } from '@/test/fake-shop'
import { mountScreen, stackRoutes } from '@/test/mount-screen'
import { editorStart, firstProblem, saveParams } from './address-editor'

/**
 * The path holds four entries, root first; editorStart drops the root, which leaves the district
 * 40203 at index 2, where saveParams reads the region id.
 */
const stored = {
  id: 7,
  name: '张三',
  mobile: '13912345678',
  address: '路 1 号',
  regions: [{ id: 1, name: '中国' }, { id: 40000, name: '福建省' }, { id: 40200, name: '厦门市' }, { id: 40203, name: '湖里区' }],
  is_default: '0',
}

describe('the editor', () => {
  it('edit drops the root of the path and sends the district, the id and the flag as stored ("0" is not default)', () => {
    const start = editorStart(true, stored)
    expect(start.edit).toBe(true)
    expect(start.record.regions.map((r) => r.name)).toEqual(['福建省', '厦门市', '湖里区'])
    expect(saveParams(start.record, true)).toEqual({ name: '张三', mobile: '13912345678', address: '路 1 号', region: 40203, is_default: 0, consignee: 7 })
  })

  it.each([
    ['nothing stored', ''],
    ['a record without id', { ...stored, id: undefined }],
    ['not a record', 'x'],
  ])('edit with %s falls back to an empty add form', (_n, value) => {
    expect(editorStart(true, value)).toEqual({ edit: false, record: { regions: [], is_default: false } })
  })

  it('a path of fewer than four entries stops the save at the region check', () => {
    // Three stored entries become two once the root is dropped, below the three that firstProblem
    // requires.
    const start = editorStart(true, { ...stored, regions: stored.regions.slice(0, 3) })
    expect(firstProblem(start.record, () => true)).toBe('请选择所在地')
  })

  it('checks run in order; the mobile rule reports itself', () => {
    const ok = () => true
    expect(firstProblem({ regions: [], is_default: false }, ok)).toBe('请填写收货人姓名')
    // An empty string still blocks the save but carries no message of its own; only null means
    // that every check passed.
    expect(firstProblem({ name: 'a', regions: [], is_default: false }, () => false)).toBe('')
    expect(firstProblem({ name: 'a', regions: [], is_default: false }, ok)).toBe('请选择所在地')
    const picked = editorStart(true, stored).record
    expect(firstProblem({ ...picked, address: '' }, ok)).toBe('请填写您的详细地址')
    expect(firstProblem(picked, ok)).toBeNull()
  })
})

describe('pages/address/address', () => {
  it('hands the editor the address whole and as listed, flag text and unknown fields included', async () => {
    // Two addresses, the second one with fields no reader knows.
    const listed = [
      { id: 6, name: '李四', mobile: '13800000000', address: '路 2 号', regions: [], is_default: 1 },
      { ...stored, zipcode: '361000', regions: stored.regions.map((r) => ({ ...r, level: 1 })), tag: null },
    ]
    const shop = fakeShop()
    shop.replies['ecapi.consignee.list'] = { error_code: 0, consignees: listed }
    const { wrapper } = await mountScreen('pages/address/address')
    // Index 1 is the second address, the one with the extra fields, so a hand-off of the
    // normalised record would fail the comparison below.
    await wrapper.findAll('.address__card-edit')[1].trigger('click')
    expect(getStorageSync('routerParam')).toEqual(listed[1])
    expect(stackRoutes()).toEqual(['pages/address/address', 'pages/address/addAddress'])
    // The first address has the flag 1 and shows the label; the second has the text "0", which is
    // truthy in JavaScript yet must show none.
    expect(wrapper.findAll('.address__card-default').map((d) => d.text())).toEqual(['默认地址', ''])
  })
})
