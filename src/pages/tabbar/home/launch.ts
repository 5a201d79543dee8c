// The home tab's three launch calls. The entry sends them while the screen's code loads; the screen
// takes their replies (or asks itself, when it was not the launch screen or asks again later).
import { askEarly, askOnce, inTurns, together } from '@/common/early'
import type { AskOptions } from '@/common/api'
import type { Reply } from '@/common/records/reply'
import type { Product } from '@/common/records/product'
import { goodsParams, PAGE_SIZE, type GoodsParams } from './goods-list'
import type { HomeReply } from './home-sections'

// Only a good reply is kept in the cache: a stored failure would blank the sections for a day.
const HOME: AskOptions = { showLoading: false, cache: true, cacheTime: 86400 }
const GOODS: AskOptions = { showLoading: false }

export const askHome = () => askOnce<HomeReply>('ecapi.home.index', {}, HOME)
export const askPrizes = () => askOnce('ecapi.prize.list')
export const askGoods = (params: GoodsParams) => askOnce<{ products?: Product[] }>('ecapi.product.list', params, GOODS)

/** The first page of the first goods tab, as the screen asks for it on load. */
export const FIRST_GOODS = goodsParams(0, 1, PAGE_SIZE)

export function sendHomeLaunch(): void {
  askEarly('ecapi.home.index', {}, HOME)
  askEarly('ecapi.prize.list')
  askEarly('ecapi.product.list', FIRST_GOODS, GOODS)
}

export interface HomeLaunch {
  home: Promise<Reply<HomeReply> | null>
  prizes: Promise<Reply | null>
  goods: Promise<Reply<{ products?: Product[] }> | null>
}

/**
 * The screen's three launch calls as it draws them: replies that come within the grace of the first are
 * handed on together, each in a short task of its own (sections, then prizes, then goods); after the
 * grace each reply is handed on as it comes, waiting for no other.
 */
export function launchHome(graceMs?: number, split?: () => Promise<void>): HomeLaunch {
  const [home, prizes, goods] = inTurns(together([askHome(), askPrizes(), askGoods(FIRST_GOODS)], graceMs), split)
  return { home, prizes, goods }
}
