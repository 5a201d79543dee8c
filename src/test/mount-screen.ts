// Mounts one screen the way the page host does: its page record in the stack, load fired with the query.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findScreen, isTabRoute } from '@/platform/screens'
import { PAGE_KEY } from '@/platform/lifecycle'
import { PageInstance } from '@/platform/page-instance'
import { loadScreen as loadScreenCode } from '@/platform/page-components'
import type { QueryRecord } from '@/platform/query'
import { stack } from '@/platform/router'
import { vHover } from '@/components/hover'

/** A page record of a route of the table of screens; `vm` stands for what the screen exposes. */
export function screenPage(route: string, query: QueryRecord = {}, vm?: Record<string, unknown>): PageInstance {
  const row = findScreen(route)
  if (!row) throw new Error(`no screen "${route}" in the table of screens`)
  const page = new PageInstance(route, query, row, isTabRoute(route))
  if (vm) page.attach(vm)
  return page
}

export interface MountScreenOptions {
  /** The component to mount; by default the route's own .vue file. */
  component?: Component
  /** The screens below it, bottom first (routes or page records). */
  below?: (string | PageInstance)[]
  /** Extra stubs for child components. */
  stubs?: Record<string, unknown>
}

export interface MountedScreen {
  wrapper: VueWrapper
  page: PageInstance
}

export async function mountScreen(route: string, query: QueryRecord = {}, opts: MountScreenOptions = {}): Promise<MountedScreen> {
  const component = opts.component ?? (await loadScreen(route))
  const page = screenPage(route, query)
  const below = (opts.below ?? []).map((b) => (typeof b === 'string' ? screenPage(b) : b))
  stack.splice(0, stack.length, ...below, page)
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    global: {
      plugins: pinia ? [pinia] : [],
      provide: { [PAGE_KEY as symbol]: page },
      directives: { hover: vHover },
      stubs: opts.stubs as Record<string, never> | undefined,
    },
    attachTo: document.body,
  })
  page.attach(wrapper.vm as unknown as Record<string, unknown>)
  // The screen started its own load before its first render; this covers one without onLoad.
  page.startLoad()
  await flushPromises()
  return { wrapper, page }
}

async function loadScreen(route: string): Promise<Component> {
  const screen = await loadScreenCode(route)
  if (!screen) throw new Error(`no screen file for "${route}"`)
  return screen
}

/** The routes of the stack, bottom first. */
export const stackRoutes = (): string[] => stack.map((p) => p.route)
