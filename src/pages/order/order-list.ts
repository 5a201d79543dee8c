// The order list's cards and its five tabs, each paged on its own through the one paged-list helper.
import { reactive } from 'vue'
import { createPagedList, type PageMode, type PagingState } from '@/common/paging'
import type { Num } from '@/common/read'
import type { Reply } from '@/common/records/reply'
import { ORDER_STATES, ORDER_TABS } from './order-states'
import { readOrders, type Order } from '@/common/records/order'

export const PAGE_SIZE = 10

export interface OrderCard extends Order {
  totalNum: number
  totalPrice: number
  totalPriceDigit: string
  stateTip: string
  stateTipColor: string
}

/** The whole part of the amount (its leading digits), 0 when there are none. */
export function wholePart(total: Num): number {
  const n = parseInt(String(total), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The cents as two digits: "12.5" gives "50", "12" gives "00". */
export function centsPart(total: Num): string {
  const parts = String(total).split('.')
  if (parts.length !== 2) return '00'
  return parts[1].length === 1 ? parts[1] + '0' : parts[1]
}

/** The card fields of an order. */
export function orderCard(o: Order): OrderCard {
  const state = ORDER_STATES[o.status]
  return {
    ...o,
    totalNum: o.goods.reduce((sum, g) => sum + g.total_amount, 0),
    totalPrice: wholePart(o.total),
    totalPriceDigit: centsPart(o.total),
    stateTip: state?.listText ?? '',
    stateTipColor: state?.listColor ?? '',
  }
}

/** A cancelled card on the "全部" tab stays and turns closed. */
export function closeCard(card: OrderCard): void {
  card.status = 5
  card.stateTip = ORDER_STATES[5].listText
  card.stateTipColor = ORDER_STATES[5].listColor
}

export interface OrderTab {
  name: string
  status: number
  paging: PagingState
  orderList: OrderCard[]
}

export type OrderListReply = Reply<{ orders?: unknown }>

/** One page of a tab: its reply, or null when none came (the shopper has been told). */
export type FetchOrders = (status: number, page: number, perPage: number) => Promise<OrderListReply | null>

export interface OrderTabs {
  tabs: OrderTab[]
  /** "add" the next page of the tab, or "refresh" it from page 1 (dropping replies still in flight). */
  loadOrderList(mode: PageMode, index: number): Promise<boolean>
  /** A tab on show loads once: not again while loading or once loaded. */
  showTab(index: number): void
  /** Asks again for what the tab failed to load (its footer's tap, the screen's next show); nothing otherwise. */
  retryTab(index: number): Promise<boolean>
  reloadTabs(indexes: number[]): void
  /** The card of this order on the tab, by id. */
  cardOf(index: number, id: Num): OrderCard | undefined
  removeCard(index: number, id: Num): void
}

export function createOrderTabs(fetch: FetchOrders): OrderTabs {
  const pagers = ORDER_TABS.map((t) =>
    createPagedList<OrderListReply, OrderCard>({
      state: reactive<PagingState>({ loaded: false, page: 0, pageNum: PAGE_SIZE, loadingType: 0, failed: false, error: '' }),
      // A refusal is told by the tab's footer, with its message.
      fetch: ({ page, per_page }) => fetch(t.status, page, per_page),
      read: (reply) => readOrders(reply.orders).map(orderCard),
      settled: () => {},
    }),
  )
  // Each tab's cards are its paged list's rows, so a removed card stays removed when more pages arrive.
  const tabs: OrderTab[] = reactive(
    ORDER_TABS.map((t, i) => ({ name: t.name, status: t.status, paging: pagers[i].state, orderList: pagers[i].rows })),
  )

  function loadOrderList(mode: PageMode, index: number): Promise<boolean> {
    const pager = pagers[index]
    if (!pager) return Promise.resolve(false)
    if (mode === 'add') return pager.load('add')
    pager.reset()
    return pager.refresh()
  }

  return {
    tabs,
    loadOrderList,
    showTab(index) {
      const tab = tabs[index]
      if (tab && !tab.paging.loaded && tab.paging.loadingType !== 1) void loadOrderList('refresh', index)
    },
    retryTab: (index) => pagers[index]?.retry() ?? Promise.resolve(false),
    reloadTabs(indexes) {
      for (const i of indexes) void loadOrderList('refresh', i)
    },
    cardOf: (index, id) => tabs[index]?.orderList.find((c) => String(c.id) === String(id)),
    removeCard(index, id) {
      const tab = tabs[index]
      if (tab) tab.orderList = tab.orderList.filter((c) => String(c.id) !== String(id))
    },
  }
}

/** Tabs reloaded after each action. */
export const RELOADS = {
  cancelOnAll: [1],
  cancelOnUnpaid: [0],
  receipt: [0, 3, 4],
  paid: [0, 1, 2],
  reviewed: [0, 4],
} as const
