import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import styles from './tavolex_home.module.css';

interface Shown {
  from: number;
  to: number;
  offset: number;
}

/**
 * The banner's horizontal pager, one slide per screen width. Loaded after the first paint. Only
 * the shown slide and its neighbours are in the page. The pager is driven directly rather than
 * through its React wrapper, which goes through every slide on each render (seconds for
 * thousands of banners, again at each slide change).
 */
export default function HeroPager({
  slides,
  speed,
  onSwiper,
  onSlideChange,
}: {
  slides: readonly { key: string; view: ReactNode }[];
  speed: number;
  onSwiper: (swiper: Swiper) => void;
  onSlideChange: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pager = useRef<Swiper | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useRef({ onSwiper, onSlideChange });
  const keys = slides.map((s) => s.key);

  useLayoutEffect(() => {
    latest.current = { onSwiper, onSlideChange };
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const swiper = new Swiper(el, {
      modules: [Virtual],
      slidesPerView: 1,
      speed,
      virtual: {
        enabled: true,
        slides: keys,
        addSlidesBefore: 1,
        addSlidesAfter: 1,
        cache: false,
        renderExternal: ({ from, to, offset }: Shown) => setShown({ from, to, offset }),
        renderExternalUpdate: false,
      },
      on: { slideChange: (s) => latest.current.onSlideChange(s.activeIndex) },
    });
    pager.current = swiper;
    latest.current.onSwiper(swiper);
    return () => {
      swiper.destroy(true, false);
      pager.current = null;
    };
    // the pager is made once; new slides and speeds are handed to it below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const keyList = keys.join('\n');
  useLayoutEffect(() => {
    const swiper = pager.current;
    if (!swiper || swiper.destroyed) return;
    swiper.params.speed = speed;
    if (swiper.virtual.slides.join('\n') === keyList) return;
    swiper.virtual.slides = keyList.split('\n');
    swiper.virtual.update(true);
  }, [keyList, speed]);

  // The slides drawn for the pager's range are in the page: it places them.
  useLayoutEffect(() => {
    const swiper = pager.current;
    if (!swiper || swiper.destroyed || shown === null) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [shown]);

  const drawn = shown === null ? [] : slides.slice(shown.from, shown.to + 1);
  return (
    <div ref={box} className={`swiper ${styles['tv-hero-swiper']}`}>
      <div className="swiper-wrapper">
        {drawn.map((slide, i) => (
          <div
            key={slide.key}
            className="swiper-slide"
            data-swiper-slide-index={shown!.from + i}
            style={{ left: `${shown!.offset}px` }}
          >
            {slide.view}
          </div>
        ))}
      </div>
    </div>
  );
}
