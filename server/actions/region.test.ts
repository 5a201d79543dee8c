/*
 * Checks the region list as a client receives it, then the seed tree behind it. The first case
 * goes through the action and looks at all levels down to the districts; the second walks the tree
 * directly, since ids must be unique across levels and not just among siblings.
 */
import { describe, expect, it } from 'vitest'
import actions from './region'
import { COUNTRY, findRegion, type RegionNode } from '../seed/regions'
import { call } from '../test-kit'

const reply = () => call(actions, 'ecapi.region.list')

describe('ecapi.region.list', () => {
  it('answers the country first, with provinces, cities and districts below it', async () => {
    const res = (await reply()) as { error_code: number; regions: RegionNode[] }
    expect(res.error_code).toBe(0)
    const [country] = res.regions
    expect(country.name).toBe('中国')
    expect(country.regions.map((p) => p.name)).toEqual(['北京市', '天津市', '上海市', '福建省', '宁夏回族自治区'])
    for (const province of country.regions) {
      expect(province.regions.length).toBeGreaterThan(0)
      for (const city of province.regions) expect(city.regions.length).toBeGreaterThan(0)
    }
  })

  it('gives every region its own id, so a stored address finds its districts again', () => {
    const ids: number[] = []
    const walk = (n: RegionNode): void => {
      ids.push(n.id)
      n.regions.forEach(walk)
    }
    walk(COUNTRY)
    // A Set drops duplicates, so the sizes agree only when no id repeats.
    expect(new Set(ids).size).toBe(ids.length)
    expect(findRegion(40101)?.name).toBe('鼓楼区')
    expect(findRegion(999999)).toBeUndefined()
  })
})
