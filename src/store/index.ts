// The app state store: sign-in record, notice counts, hot keywords, category tree and the one-second tick.
import { defineStore } from 'pinia'
import { $emit, removeStorageSync, setStorage, setStorageSync, clock, type TimerHandle } from '@/platform'
import api from '@/common/api'
import { isReportedError } from '@/common/request'
import { readUserData } from '@/common/utils/auth'
import type { Category, HotKeyword, Reply, UserInfo } from '@/common/types'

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

export interface AppState {
  userData: AppUserData
  noticeData: NoticeData
  hotKeyword: HotKeyword[]
  categoryList: Category[]
  intervalFlag: boolean
}

type StateKey = keyof AppState

const ticks = new WeakMap<object, TimerHandle>()

/** A call that got no reply has already shown "网络繁忙"; the field keeps its value. */
function swallowReported(err: unknown): void {
  if (!isReportedError(err)) throw err
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userData: { userInfo: {}, token: '' },
    noticeData: { systemNum: 0, orderNum: 0 },
    hotKeyword: [],
    categoryList: [],
    intervalFlag: false,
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
    refreshToken(token: string): Promise<void> {
      this.userData.token = token
      return this.getUserInfo()
    },
    login(reply: AuthReply): void {
      const user = reply.user
      user.portrait = user.avatar?.thumb || ''
      if (user.rank) user.rankid = user.rank.rank_id
      const token = reply.token ? reply.token : this.userData.token
      this.userData.token = token
      this.userData.userInfo = user
      setStorageSync('userData', { userInfo: user, token })
      $emit('refreshCartList')
      void this.refreshMessageNum()
    },
    logout(): void {
      const stored = readUserData()
      if (stored.userInfo && stored.userInfo.mobile !== undefined) void setStorage('userName', stored.userInfo.mobile)
      removeStorageSync('userData')
      this.userData = { userInfo: {}, token: '' }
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
    async getUserInfo(): Promise<void> {
      try {
        const res = await api.post<{ user?: UserInfo }>('ecapi.user.profile.get', {}, { showLoading: false })
        if (res && res.user) this.login(res as Reply<AuthReply>)
      } catch (err) {
        swallowReported(err)
      }
    },
    /** The notice counts are not fetched in this build; they keep their values. */
    async refreshMessageNum(): Promise<void> {},
    async getHotkeyword(): Promise<void> {
      try {
        const res = await api.post<{ keywords?: HotKeyword[] }>(
          'ecapi.search.keyword.list',
          {},
          { showLoading: false, cache: true, cacheTime: 86400 },
        )
        if (res) this.setStateAttr({ key: 'hotKeyword', data: Array.isArray(res.keywords) ? res.keywords : [] })
      } catch (err) {
        swallowReported(err)
      }
    },
    async getCategoryList(): Promise<void> {
      try {
        const res = await api.post<{ categories?: Category[] }>(
          'ecapi.category.list',
          { page: 1, per_page: 1000 },
          { showLoading: false, cache: true, cacheTime: 86400 },
        )
        if (res) this.setStateAttr({ key: 'categoryList', data: Array.isArray(res.categories) ? res.categories : [] })
      } catch (err) {
        swallowReported(err)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
export default useAppStore
