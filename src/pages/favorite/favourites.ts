// The favourites list: its rows read tolerantly, and the swipe that uncovers a row's delete button.
import { isRecord, readNum as numOrText, type Num } from '@/common/types'

export interface FavouriteRow {
  id: Num
  name: string
  /** The market price, as the list shows it. */
  price: Num
  thumb: string
  /** Pushed open to show "删除". */
  slide: boolean
}

/** A product of "ecapi.product.liked.list" as a row; null entries (and entries without an id) are dropped. */
export function readFavourite(v: unknown): FavouriteRow | null {
  if (!isRecord(v)) return null
  const id = numOrText(v.id)
  if (id === '') return null
  const photo = isRecord(v.default_photo) ? v.default_photo : {}
  return {
    id,
    name: typeof v.name === 'string' ? v.name : '',
    price: numOrText(v.price),
    thumb: typeof photo.thumb === 'string' ? photo.thumb : '',
    slide: false,
  }
}

export function readFavourites(products: unknown): FavouriteRow[] {
  return Array.isArray(products) ? products.map(readFavourite).filter((r): r is FavouriteRow => r !== null) : []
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
