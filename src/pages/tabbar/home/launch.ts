// The home tab's three launch calls. The entry sends them while the screen's code loads; the screen
// takes their replies (or asks itself, when it was not the launch screen or asks again later).
import { inTurns, together } from '@/common/early'
import { held, type Held } from '@/common/settled'
import { ask as askShop, isOk, type AskOptions } from '@/common/api'
import type { Reply } from '@/common/records/reply'
import type { Product } from '@/common/records/product'
import { readPrizeReply } from '@/common/records/prize'
import { clock, nextTask, preloadImage } from '@/platform'
import { goodsParams, PAGE_SIZE, type GoodsParams } from './goods-list'
import { firstPrizePictures, firstScreenPictures, readHomeReply, type HomeReply } from './home-sections'

// Only a good reply is kept in the cache: a stored failure would blank the sections for a day.
const HOME: AskOptions = { showLoading: false, cache: true, cacheTime: 86400 }
const GOODS: AskOptions = { showLoading: false }

export const askHome = () => askShop<HomeReply>('ecapi.home.index', {}, HOME)
export const askPrizes = () => askShop('ecapi.prize.list')
export const askGoods = (params: GoodsParams) => askShop<{ products?: Product[] }>('ecapi.product.list', params, GOODS)

/** The first page of the first goods tab, as the screen asks for it on load. */
export const FIRST_GOODS = goodsParams(0, 1, PAGE_SIZE)

export interface HomeLaunch {
  home: Promise<Reply<HomeReply> | null>
  prizes: Promise<Reply | null>
  goods: Promise<Reply<{ products?: Product[] }> | null>
}

type Calls = [Reply<HomeReply> | null, Reply | null, Reply<{ products?: Product[] }> | null]
type HeldCalls = [Held<Calls[0]>, Held<Calls[1]>, Held<Calls[2]>]
type CallPromises = [Promise<Calls[0]>, Promise<Calls[1]>, Promise<Calls[2]>]

const ask = (): CallPromises => [askHome(), askPrizes(), askGoods(FIRST_GOODS)]

/** The three calls, let go together once all have come or the grace after the first is over. */
function gather(calls = ask(), graceMs?: number): HeldCalls {
  const [home, prizes, goods] = together<Calls>(calls, graceMs)
  return [held(home), held(prizes), held(goods)]
}

/** The first screen's pictures of each reply, fetched as soon as the reply is read, so they are parsed before the draw. */
function preloadFirstScreen([home, prizes]: CallPromises): void {
  void home.then((reply) => {
    if (reply && isOk(reply)) firstScreenPictures(readHomeReply(reply)).forEach((url, i) => preloadImage(url, i === 0))
  })
  void prizes.then((reply) => {
    if (reply && isOk(reply)) firstPrizePictures(readPrizeReply(reply).lucky).forEach((url) => preloadImage(url))
  })
}

/** The calls the entry sent, let go from the moment they were sent; taken by the screen's first load. */
let sent: HeldCalls | null = null

/** Tests start with no launch sent. */
export function forgetLaunch(): void {
  sent = null
}

export function sendHomeLaunch(graceMs?: number): void {
  const calls = ask()
  preloadFirstScreen(calls)
  sent = gather(calls, graceMs)
}

/**
 * Resolves in a task of its own once the entry's launch calls have been let go, and at the latest
 * `waitMs` after it was asked: the app is mounted then, so the home tab's first draw holds the replies
 * that are in. At once when the entry sent none.
 */
export function launchLetGo(waitMs: number): Promise<void> {
  if (!sent) return nextTask()
  const settled = () => undefined
  const letGo = Promise.race(sent.map((call) => call.promise.then(settled, settled)))
  const waited = new Promise<void>((resolve) => clock.setTimeout(resolve, waitMs))
  return Promise.race([letGo, waited]).then(() => nextTask())
}

/**
 * The screen's three launch calls as it draws them. Replies let go before the screen's first draw are
 * handed on at once, so that draw holds them; the others wait for the first reply's grace, then each is
 * handed on in a short task of its own (sections, then prizes, then goods), waiting for no other.
 */
export function launchHome(graceMs?: number, split?: () => Promise<void>): HomeLaunch {
  const calls = sent ?? gather(ask(), graceMs)
  sent = null
  const waiting: Held<Calls[number]>[] = calls.filter((call) => !call.settled)
  const later = inTurns(waiting.map((call) => call.promise), split)
  const take = <T extends Calls[number]>(call: Held<T>) => (call.settled ? call.promise : (later[waiting.indexOf(call)] as Promise<T>))
  return { home: take(calls[0]), prizes: take(calls[1]), goods: take(calls[2]) }
}
