import type { InjectionKey } from 'vue'

/** How a CarouselItem counts itself in with the Carousel around it (for the dots and the wrap). */
export interface CarouselContext {
  add(): void
  remove(): void
}

export const CAROUSEL_KEY: InjectionKey<CarouselContext> = Symbol('carousel')
