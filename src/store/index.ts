// The app state store: sign-in record, notice counts, hot keywords, category tree and the one-second tick.
import { defineStore } from 'pinia'
import { $emit, removeStorageSync, setStorage, setStorageSync, clock, type TimerHandle } from '@/platform'
import api, { failText, isOk } from '@/common/api'
import { readUserData } from '@/common/utils/auth'
import { readAuthReply, type UserInfo } from '@/common/records/user'
import { readCategoryReply, type Category } from '@/common/records/category'
import { readKeywordReply, type HotKeyword } from '@/common/records/keyword'

export interface AppUserData {
  userInfo: Partial<UserInfo>
  token: string
}

export interface NoticeData {
  systemNum: number
  orderNum: number
}

export interface AuthReply {
  user: UserInfo
  token?: string
}

/** A load made once per run: done stays done, failed is asked again when a screen showing it comes up. */
export type LaunchLoad = 'idle' | 'loading' | 'done' | 'failed'
export type LaunchKey = 'profile' | 'hotKeyword' | 'categoryList'

export interface AppState {
  userData: AppUserData
  noticeData: NoticeData
  hotKeyword: HotKeyword[]
  categoryList: Category[]
  intervalFlag: boolean
  launch: Record<LaunchKey, LaunchLoad>
  /** Why the category list is not there (the reply's message, or the tab's own text). */
  categoryError: string
}

type StateKey = keyof AppState

/** Storage keys of the signed-in account; the history lists, "userName" and the draws' batches belong to the device. */
export const USER_KEYS = ['userData', 'tempUserToken', 'cartData', 'routerParam'] as const

const ticks = new WeakMap<object, TimerHandle>()

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userData: { userInfo: {}, token: '' },
    noticeData: { systemNum: 0, orderNum: 0 },
    hotKeyword: [],
    categoryList: [],
    intervalFlag: false,
    launch: { profile: 'idle', hotKeyword: 'idle', categoryList: 'idle' },
    categoryError: '',
  }),
  getters: {
    hasLogin: (state): boolean => !!state.userData.userInfo.id && !!state.userData.token,
    noticeNumber: (state): number => state.noticeData.systemNum + state.noticeData.orderNum,
    userInfo: (state): Partial<UserInfo> => state.userData.userInfo,
  },
  actions: {
    setStateAttr<K extends StateKey>(payload: { key: K; data: AppState[K] }): void {
      this.$patch((s) => {
        s[payload.key] = payload.data
      })
    },
    /** In memory only: the stored record keeps the old value until the next login. */
    setUserInfo(payload: { key: string; data: unknown }): void {
      this.userData.userInfo[payload.key] = payload.data
    },
    /** The stored token goes in at launch; the profile reply then signs in through `login`. */
    refreshToken(token: string): Promise<boolean> {
      this.userData.token = token
      this.launch.profile = 'idle'
      return this.launchOnce('profile', () => this.getUserInfo())
    },
    /** Stores a sign-in; false (nothing stored) without a user id and a token, in the reply or already held. */
    login(reply: AuthReply): boolean {
      const read = readAuthReply(reply)
      const token = read?.token || this.userData.token
      if (!read || !token) return false
      const user = read.user
      user.portrait = user.avatar?.thumb || ''
      if (user.rank) user.rankid = user.rank.rank_id
      this.userData.token = token
      this.userData.userInfo = user
      setStorageSync('userData', { userInfo: user, token })
      $emit('refreshCartList')
      void this.refreshMessageNum()
      return true
    },
    logout(): void {
      const stored = readUserData()
      if (stored.userInfo && stored.userInfo.mobile !== undefined) void setStorage('userName', stored.userInfo.mobile)
      // Everything that belongs to the account that leaves: the sign-in, the outside sign-in's
      // temporary token, and the hand-offs that carry its cart lines, addresses and orders.
      for (const key of USER_KEYS) removeStorageSync(key)
      this.userData = { userInfo: {}, token: '' }
      this.launch.profile = 'idle'
      this.noticeData = { systemNum: 0, orderNum: 0 }
      $emit('refreshCartList')
      void this.refreshMessageNum()
    },
    /** One tick per run: a later call while it runs starts no second timer. */
    initInterval(): void {
      if (ticks.has(this)) return
      ticks.set(
        this,
        clock.setInterval(() => {
          this.intervalFlag = !this.intervalFlag
        }, 1000),
      )
    },
    /** Runs a launch load unless it is done or under way; a failed one runs again. */
    async launchOnce(key: LaunchKey, run: () => Promise<boolean>): Promise<boolean> {
      if (this.launch[key] === 'done' || this.launch[key] === 'loading') return this.launch[key] === 'done'
      this.launch[key] = 'loading'
      let ok = false
      try {
        ok = await run()
      } finally {
        this.launch[key] = ok ? 'done' : 'failed'
      }
      return ok
    },
    /** A malformed or failed profile reply leaves the stored user as it is. */
    async getUserInfo(): Promise<boolean> {
      const res = await api.ask('ecapi.user.profile.get', {}, { showLoading: false })
      return !!res && isOk(res) && this.login(res as unknown as AuthReply)
    },
    /** The user tab asks again for a profile that did not come (only while signed in). */
    ensureProfile(): Promise<boolean> {
      if (!this.userData.token || this.launch.profile === 'idle') return Promise.resolve(false)
      return this.launchOnce('profile', () => this.getUserInfo())
    },
    /** The notice counts are not fetched in this build; they keep their values. */
    async refreshMessageNum(): Promise<void> {},
    getHotkeyword(): Promise<boolean> {
      return this.launchOnce('hotKeyword', async () => {
        const res = await api.ask('ecapi.search.keyword.list', {}, { showLoading: false, cache: true, cacheTime: 86400 })
        if (!res) return false
        // A failure reply empties the field; either way the next show asks again.
        this.setStateAttr({ key: 'hotKeyword', data: isOk(res) ? readKeywordReply(res) : [] })
        return isOk(res)
      })
    },
    getCategoryList(): Promise<boolean> {
      return this.launchOnce('categoryList', async () => {
        const res = await api.ask('ecapi.category.list', { page: 1, per_page: 1000 }, { showLoading: false, cache: true, cacheTime: 86400 })
        this.categoryError = res && isOk(res) ? '' : failText(res, '加载失败')
        if (!res) return false
        this.setStateAttr({ key: 'categoryList', data: isOk(res) ? readCategoryReply(res) : [] })
        return isOk(res)
      })
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
export default useAppStore
