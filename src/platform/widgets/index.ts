import { defineAsyncComponent } from 'vue'

// Loaded on first use, so the swiper stays out of the start-up bundle. Screens that want typed
// slots import the .vue files directly; their own chunk is lazy anyway.
export const Carousel = defineAsyncComponent(() => import('./Carousel.vue'))
export const CarouselItem = defineAsyncComponent(() => import('./CarouselItem.vue'))
export const NoticeBar = defineAsyncComponent(() => import('./NoticeBar.vue'))
