// The favourites list: its rows read tolerantly, and the swipe that uncovers a row's delete button.
import { isRecord, readId as numOrText, readMoney, readText, type Num } from '@/common/read'

export interface FavouriteRow {
  id: Num
  name: string
  /** The market price, as the list shows it; '' when it is no amount. */
  price: Num
  thumb: string
  /** Pushed open to show "删除". */
  slide: boolean
}

/** A product of "ecapi.product.liked.list" as a row; null entries (and entries without an id or a name) are dropped. */
export function readFavourite(v: unknown): FavouriteRow | null {
  if (!isRecord(v)) return null
  const id = numOrText(v.id)
  const name = readText(v.name)
  if (id === '' || name === '') return null
  const photo = isRecord(v.default_photo) ? v.default_photo : {}
  return {
    id,
    name,
    price: readMoney(v.price) ?? '',
    thumb: typeof photo.thumb === 'string' ? photo.thumb : '',
    slide: false,
  }
}

export function readFavourites(products: unknown): FavouriteRow[] {
  return Array.isArray(products) ? products.map(readFavourite).filter((r): r is FavouriteRow => r !== null) : []
}

/**
 * A page's rows without those already shown: the server's list may shift between pages (a favourite
 * added or removed meanwhile), which would bring a row a second time. Repeats within the page go too.
 */
export function freshRows(page: FavouriteRow[], shown: readonly FavouriteRow[]): FavouriteRow[] {
  const seen = new Set(shown.map((r) => String(r.id)))
  return page.filter((r) => {
    const key = String(r.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export const SWIPE_MIN = 30

/** Which row is pushed open; one at a time. */
export function createSwipe() {
  let startX = 0
  let open: number | null = null
  return {
    get openIndex(): number | null {
      return open
    },
    touchStart(x: number): void {
      startX = x
    },
    /**
     * A left move of 30 px or more opens the row (closing any other), a right one closes it.
     * True when the move counted as a swipe.
     */
    touchEnd(rows: FavouriteRow[], index: number, x: number): boolean {
      const dx = x - startX
      if (Math.abs(dx) < SWIPE_MIN || !rows[index]) return false
      if (dx < 0) {
        if (open !== null && open !== index && rows[open]) rows[open].slide = false
        open = index
        rows[index].slide = true
      } else {
        open = null
        rows[index].slide = false
      }
      return true
    },
    /** Scrolling or a row tap closes the open row. */
    closeOpen(rows: FavouriteRow[]): void {
      if (open !== null && rows[open]) rows[open].slide = false
    },
    forget(): void {
      open = null
    },
  }
}
