import type { ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import styles from './tavolex_home.module.css';

const MODULES = [Virtual];
// Only the shown slide and its neighbours are in the page: a swipe brings the next one in.
const VIRTUAL = { addSlidesBefore: 1, addSlidesAfter: 1 };

/** The banner's horizontal pager, one slide per screen width. Loaded after the first paint. */
export default function HeroPager({
  slides,
  speed,
  onSwiper,
  onSlideChange,
}: {
  slides: readonly { key: string; view: ReactNode }[];
  speed: number;
  onSwiper: (swiper: SwiperInstance) => void;
  onSlideChange: (index: number) => void;
}) {
  return (
    <Swiper
      className={styles['tv-hero-swiper']}
      modules={MODULES}
      virtual={VIRTUAL}
      slidesPerView={1}
      speed={speed}
      onSwiper={onSwiper}
      onSlideChange={(s) => onSlideChange(s.activeIndex)}
    >
      {slides.map((slide, i) => (
        <SwiperSlide key={slide.key} virtualIndex={i}>
          {slide.view}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
