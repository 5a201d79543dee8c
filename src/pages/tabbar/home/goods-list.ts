// The front page's goods list: five tabs over one paged list, and the tab strip that sticks.
import { reactive, ref } from 'vue'
import { createPagedList, type PageMode, type PagingState } from '@/common/paging'
import { defaultPaging } from '@/common/mixin'
import { readProductListReply, type Product } from '@/common/records/product'
import type { Reply } from '@/common/records/reply'
import { clock } from '@/platform'

export interface GoodsTab {
  /** Empty for the featured tab, which shows a picture instead. */
  label: string
  glyph: string
  params: { is_best: 1 } | { category: number }
}

export const GOODS_TABS: readonly GoodsTab[] = [
  { label: '', glyph: 'icon-jingxuan', params: { is_best: 1 } },
  { label: '狗粮', glyph: 'icon-red-chongwugouliang', params: { category: 1 } },
  { label: '玩具', glyph: 'icon-chongwuwanju', params: { category: 4 } },
  { label: '零食', glyph: 'icon-lingshi', params: { category: 6 } },
  { label: '用品', glyph: 'icon-yongpinlingyong-', params: { category: 8 } },
]

export const PAGE_SIZE = 16

export type GoodsParams = Record<string, number>

export function goodsParams(tab: number, page: number, perPage: number): GoodsParams {
  const t = GOODS_TABS[tab] ?? GOODS_TABS[0]
  return { ...t.params, page, per_page: perPage }
}

export type GoodsReply = Reply<{ products?: Product[] }>

export interface HomeGoodsOptions {
  /** Posts "ecapi.product.list"; null when no reply came ("网络繁忙" shown). */
  fetch: (params: GoodsParams) => Promise<GoodsReply | false | null>
  /** Runs when a load has ended, whatever the outcome (the screen stops its pull-down indicator). */
  settled?: (mode: PageMode) => void
}

export function useHomeGoods(opts: HomeGoodsOptions) {
  const navCurrent = ref(0)
  const paging = reactive<PagingState>(defaultPaging(PAGE_SIZE))

  const list = createPagedList<GoodsReply, Product>({
    state: paging,
    // The tab is read when the request starts, so a reply always belongs to the tab it was asked for.
    fetch: ({ page, per_page }) => opts.fetch(goodsParams(navCurrent.value, page, per_page)),
    read: readProductListReply,
    settled: opts.settled ?? (() => {}),
  })

  /** "add" loads the next page; any other mode loads the first page again (the rows stay until it comes). */
  function loadGoodsList(mode: string = 'add'): Promise<boolean> {
    return list.load(mode === 'add' ? 'add' : 'refresh')
  }

  /** Another tab starts from nothing: its list never shows the rows of the tab before. */
  function navChange(index: number): Promise<boolean> {
    navCurrent.value = index
    list.reset()
    return list.refresh()
  }

  return { productList: list.rows, navCurrent, paging, loadGoodsList, navChange, retryGoods: () => void list.retry() }
}

export interface StickyState {
  navFixed: boolean
  navPositionTop: number
  navTransition: number
}

export type StickyMove = 'stick' | 'release' | null

/**
 * What one scroll answer does to the strip. Release is strict, so an edge exactly at `topHeight`
 * keeps whatever state the strip is in rather than toggling on every event.
 */
export function stickyMove(state: Pick<StickyState, 'navFixed'>, top: number, topHeight: number, listEmpty: boolean): StickyMove {
  if (state.navFixed) return topHeight < top ? 'release' : null
  if (topHeight >= top && !listEmpty) return 'stick'
  return null
}

/** Applies a move; the transition is set back later, never cancelled by a later move. */
export function applyStickyMove(
  state: StickyState,
  move: StickyMove,
  topHeight: number,
  later: (fn: () => void, ms: number) => unknown = clock.setTimeout,
): void {
  if (move === 'release') {
    state.navPositionTop = 0
    state.navFixed = false
    later(() => {
      state.navTransition = 0.3
    }, 100)
  } else if (move === 'stick') {
    state.navPositionTop = topHeight
    state.navFixed = true
    later(() => {
      state.navTransition = 0
    }, 300)
  }
}
