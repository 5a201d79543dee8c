// The home tab's three launch calls. The entry sends them while the screen's code loads; the screen
// takes their replies (or asks itself, when it was not the launch screen or asks again later).
import { askEarly, askOnce } from '@/common/early'
import type { AskOptions } from '@/common/api'
import type { Product } from '@/common/types'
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
