import type { ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import styles from './tavolex_home.module.css';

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
      slidesPerView={1}
      speed={speed}
      onSwiper={onSwiper}
      onSlideChange={(s) => onSlideChange(s.activeIndex)}
    >
      {slides.map((slide) => (
        <SwiperSlide key={slide.key}>{slide.view}</SwiperSlide>
      ))}
    </Swiper>
  );
}
