/*
 * Checks the package offer and the member cards against fresh databases. The offer is compared
 * with the catalogue, and the card list is read as a visitor, then as a signed-in shopper before
 * and after an order.
 */
import { describe, expect, it } from 'vitest'
import actions from './membership'
import { createDb, type Db } from '../db'
import { newToken } from '../passwords'
import { call as run } from '../test-kit'
import { addOrder } from '../seed/orders'
import { findProduct } from '../catalog'


const call = (action: string, db: Db, token: string | null = null) => run(actions, action, {}, { db, token })

describe('membership actions', () => {
  it('offers packages whose dog sizes are options of their own product', async () => {
    const reply = await call('ecapi.subscribe.order', createDb())
    const member = reply.member as { product_id: number; big_property_id: number; small_property_id: number }[]
    expect(member.length).toBeGreaterThan(0)
    for (const p of member) {
      const ids = findProduct(p.product_id)?.properties[0].attrs.map((a) => a.id)
      // The comparison is exact and ordered: the property has just two options, the big size
      // first.
      expect(ids).toEqual([p.big_property_id, p.small_property_id])
    }
  })

  it('gives a visitor and a shopper without a package no card, and a card per package ordered', async () => {
    const db = createDb()
    const token = newToken()
    db.tokens.set(token, 1)
    expect((await call('ecapi.subscription.list', db)).subscribe).toEqual([])
    expect((await call('ecapi.subscription.list', db, token)).subscribe).toEqual([])
    // State 0 is an unpaid order: it already yields a card, but is_order stays false until the
    // state reaches 1.
    addOrder(db, 1, 0, [{ productId: 9002, amount: 1 }])
    const cards = (await call('ecapi.subscription.list', db, token)).subscribe as { order_type: string; is_order: boolean }[]
    expect(cards).toEqual([expect.objectContaining({ order_type: '年度会员', is_order: false })])
  })
})
