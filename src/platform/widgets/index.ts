// The carousel and the ticker are our own and small: they come with the platform, not on first use.
export { default as Carousel } from './Carousel.vue'
export { default as CarouselItem } from './CarouselItem.vue'
export { default as NoticeBar } from './NoticeBar.vue'
