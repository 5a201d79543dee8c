/*
 * Turns one fixture reply into the three picker columns and checks the index arithmetic on them.
 * The lists are built once and shared, which works because preselect and clampValue only read
 * them.
 */
import { describe, expect, it } from 'vitest'
import { buildLists, clampValue, preselect } from './region-tree'
import { REGION_REPLY } from '@/test/region-fixture'

const lists = buildLists(REGION_REPLY)
const ids = (...n: number[]) => n.map((id) => ({ id }))

describe('buildLists', () => {
  it('builds provinces, cities per province and districts per city from the country record', () => {
    expect(lists.provinces.map((p) => p.label)).toEqual(['北京市', '福建省', '宁夏回族自治区'])
    expect(lists.cities[1].map((c) => c.label)).toEqual(['福州市', '厦门市'])
    expect(lists.areas[1][1]).toEqual([
      { label: '思明区', value: 200201 },
      { label: '湖里区', value: 200202 },
      { label: '集美区', value: 200203 },
    ])
  })

  // Each shape breaks off at a different level: no object, no regions, no country, a country
  // without regions, regions that are not an array.
  it.each([null, false, {}, { regions: [] }, { regions: [{ id: 1, name: '中国' }] }, { regions: 'x' }])(
    'a reply without a tree (%j) gives empty lists',
    (reply) => {
      expect(buildLists(reply)).toEqual({ provinces: [], cities: [], areas: [] })
    },
  )
})

describe('preselect', () => {
  // Districts 200201, 200202 and 200203 belong to the city at [1][1], so 200203 gives index 2. An
  // id found nowhere gives 0, and any count other than three gives all zeros.
  it.each([
    ['the address of a district', ids(20, 2002, 200203), [1, 1, 2]],
    ['ids sent as numeric texts', [{ id: '20' }, { id: '2002' }, { id: '200203' }], [1, 1, 2]],
    ['no records', [], [0, 0, 0]],
    ['two records', ids(20, 2002), [0, 0, 0]],
    ['four records', ids(20, 2002, 200203, 9), [0, 0, 0]],
    ['an unknown province', ids(99, 2002, 200203), [0, 1, 2]],
    ['an unknown city and district', ids(30, 77, 88), [2, 0, 0]],
    // Stale data: the city is found in another province's list and its index is used as it is.
    ['a city of another province', ids(30, 2002, 300101), [2, 1, 0]],
  ])('%s gives %o', (_case, data, value) => {
    expect(preselect(lists, data)).toEqual(value)
  })
})

describe('clampValue', () => {
  // Columns are lowered left to right, each against the one already chosen: in [1, 7, 9] city 7
  // becomes 1, and district 9 is then held to that city's three entries, giving 2.
  it.each([
    [[1, 1, 2], [1, 1, 2]],
    [[9, 0, 0], [2, 0, 0]],
    [[2, 1, 5], [2, 1, 0]],
    [[1, 7, 9], [1, 1, 2]],
  ])('%o is lowered to %o', (value, clamped) => {
    expect(clampValue(lists, value)).toEqual(clamped)
  })

  it('gives zeros for an empty tree', () => {
    expect(clampValue(buildLists(null), [3, 2, 1])).toEqual([0, 0, 0])
  })
})
