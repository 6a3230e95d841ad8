import { lazy, Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { afterFirstScreen } from '../../core/first_screen';
import { LateAnswers } from '../../core/late_answers';
import type { Swiper as SwiperInstance } from 'swiper';
import { HomeBannerModel, sortHomeBanners } from '../../models/home_banner_model';
import type { SiteManifest } from '../../models/site_content_model';
import type { ApiResponse } from '../../services/api_service';
import { backendBaseUrl, fetchHomeBanners } from './hero_banner_actions';
import { TavolexAssetImage } from '../../shared_views/tavolex_asset_image';
import { _openExternalUrl } from '../site_navigation';
import styles from './tavolex_home.module.css';

/** One carousel slide. */
export interface _HomeBannerSlideData {
  localAsset: string;
  imageUrl: string;
  title: string;
  subtitle: string;
  linkUrl: string;
}

/** The backend's banners, else the site's first home image, else nothing. */
export function _buildHomeBannerSlides(
  manifest: SiteManifest,
  banners: readonly HomeBannerModel[],
): _HomeBannerSlideData[] {
  if (banners.length > 0) {
    return banners.map((b) => ({
      localAsset: '',
      imageUrl: b.imageUrl,
      title: b.title,
      subtitle: b.subtitle,
      linkUrl: b.linkUrl,
    }));
  }
  const asset = manifest.homeImages[0]?.asset ?? '';
  if (asset === '') return [];
  return [{ localAsset: asset, imageUrl: '', title: '', subtitle: '', linkUrl: '' }];
}

/** A banner image address; a host path ("/uploads/…") is put on the backend's host. */
export function _absoluteImageUrl(text: string, baseUrl = backendBaseUrl()): string {
  const t = text.trim();
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  if (t.startsWith('/')) return baseUrl.replace(/\/api\/v1\/?$/, '') + t;
  return t;
}

/** The banners of a home-banner answer: objects with an image, by `sortOrder`. */
export function _bannersFromResponse(res: ApiResponse): HomeBannerModel[] | undefined {
  if (res.statusCode !== 200 || !Array.isArray(res.body)) return undefined;
  const banners = (res.body as unknown[])
    .filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => HomeBannerModel.fromJson(e))
    .filter((b) => b.imageUrl.trim() !== '');
  return sortHomeBanners(banners);
}

// The pager library stays out of the first screen's code and is fetched only for a banner with
// more than one slide, once the first screen is up; the first slide shows meanwhile.
const HeroPager = lazy(() => import('./hero_pager'));

/** Most dots drawn; a longer carousel shows the stretch of dots around the current slide. */
const MAX_DOTS = 15;

/** The slides whose dots are drawn: all of them, or `MAX_DOTS` around the current one. */
export function _dotWindow(count: number, index: number): { from: number; to: number } {
  if (count <= MAX_DOTS) return { from: 0, to: count };
  const from = Math.min(Math.max(0, index - Math.floor(MAX_DOTS / 2)), count - MAX_DOTS);
  return { from, to: from + MAX_DOTS };
}

const AUTO_PLAY_MS = 4000;
const PAGE_ANIMATION_MS = 420;

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Whether the element is on screen: shown (its tab and page not hidden) and in the viewport. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let intersecting = false;
    const update = () => setOnScreen(intersecting && document.visibilityState !== 'hidden');
    const observer = new IntersectionObserver((entries) => {
      intersecting = entries[entries.length - 1]?.isIntersecting ?? false;
      update();
    });
    observer.observe(el);
    document.addEventListener('visibilitychange', update);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [ref]);
  return onScreen;
}

function _BannerFallback({ manifest }: { manifest: SiteManifest }) {
  const c = manifest.conference;
  return (
    <span className={styles['tv-banner-fallback']}>
      <span className={styles['tv-banner-fallback-title']}>{c.shortTitle}</span>
      <span className={styles['tv-banner-fallback-sub']}>{[c.date, c.location].join(' · ')}</span>
    </span>
  );
}

function SlideImage({ slide, manifest }: { slide: _HomeBannerSlideData; manifest: SiteManifest }) {
  const [failed, setFailed] = useState(false);
  if (slide.localAsset !== '') {
    return (
      <TavolexAssetImage
        path={slide.localAsset}
        fit="cover"
        className={styles['tv-slide-image']}
        alt=""
        failure={<_BannerFallback manifest={manifest} />}
      />
    );
  }
  if (failed) return <span className={styles['tv-slide-plain']} />;
  return (
    <img
      className={styles['tv-slide-image']}
      src={_absoluteImageUrl(slide.imageUrl)}
      alt=""
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function _HomeBannerSlideView({
  slide,
  manifest,
}: {
  slide: _HomeBannerSlideData;
  manifest: SiteManifest;
}) {
  const title = slide.title.trim();
  const subtitle = slide.subtitle.trim();
  const link = slide.linkUrl.trim();
  const caption =
    title !== '' || subtitle !== '' ? (
      <span className={styles['tv-slide-caption']}>
        {title !== '' && <span className={styles['tv-slide-title']}>{title}</span>}
        {subtitle !== '' && <span className={styles['tv-slide-subtitle']}>{subtitle}</span>}
      </span>
    ) : null;
  const body = (
    <>
      <SlideImage slide={slide} manifest={manifest} />
      {caption}
    </>
  );
  if (link === '') return <div className={styles['tv-slide']}>{body}</div>;
  return (
    <button
      type="button"
      className={`${styles['tv-slide']} ${styles['tv-slide-link']}`}
      aria-label={title === '' && subtitle === '' ? 'Open banner link' : undefined}
      onClick={() => void _openExternalUrl(link)}
    >
      {body}
    </button>
  );
}

function _HeroDots({ slides, index }: { slides: readonly _HomeBannerSlideData[]; index: number }) {
  const { from, to } = _dotWindow(slides.length, index);
  const dots = [];
  for (let i = from; i < to; i++) {
    dots.push(
      <span
        key={`${i}-${slides[i].imageUrl}`}
        className={
          i === index
            ? `${styles['tv-hero-dot']} ${styles['tv-hero-dot-on']}`
            : styles['tv-hero-dot']
        }
      />,
    );
  }
  return (
    <div className={styles['tv-hero-dots']} aria-hidden="true">
      {dots}
    </div>
  );
}

/** The banner carousel: backend banners, or the site's home image. */
export function HeroBanner({ manifest }: { manifest: SiteManifest }) {
  const [banners, setBanners] = useState<readonly HomeBannerModel[]>([]);
  const [index, setIndex] = useState(0);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const [reducedMotion] = useState(prefersReducedMotion);
  const [pagerWanted, setPagerWanted] = useState(false);

  // Loaded once per appearance; failures leave the fallback slide.
  useEffect(() => {
    const late = new LateAnswers();
    void (async () => {
      try {
        const answer = await late.settle(fetchHomeBanners());
        const found = answer?.value && _bannersFromResponse(answer.value);
        if (found === undefined) return;
        setBanners(found);
        setIndex(0);
        swiperRef.current?.slideTo(0, 0);
      } catch {
        // the fallback slide stays
      }
    })();
    return () => late.close();
  }, []);

  const slides = _buildHomeBannerSlides(manifest, banners);
  const count = slides.length;

  // A single slide needs no pager; more wait for the first screen to be drawn.
  useEffect(() => {
    if (count <= 1 || pagerWanted) return;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setPagerWanted(true);
    });
    return () => {
      live = false;
    };
  }, [count, pagerWanted]);
  const views = slides.map((slide, i) => ({
    key: `${i}-${slide.imageUrl}-${slide.localAsset}`,
    view: <_HomeBannerSlideView slide={slide} manifest={manifest} />,
  }));

  // Runs only while the banner is seen: another tab, a pushed screen or a hidden app stops it.
  useEffect(() => {
    if (count <= 1 || !onScreen || reducedMotion) return;
    const timer = setInterval(() => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      swiper.slideTo((swiper.activeIndex + 1) % count, PAGE_ANIMATION_MS);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [count, onScreen, reducedMotion]);

  return (
    <div ref={box} className={styles['tv-hero']}>
      {count === 0 ? (
        <div className={styles['tv-hero-empty']}>
          <_BannerFallback manifest={manifest} />
        </div>
      ) : (
        <div className={styles['tv-hero-pager']}>
          {count > 1 && pagerWanted ? (
            <Suspense fallback={views[0].view}>
              <HeroPager
                slides={views}
                speed={reducedMotion ? 0 : PAGE_ANIMATION_MS}
                onSwiper={(swiper) => {
                  swiperRef.current = swiper;
                }}
                onSlideChange={setIndex}
              />
            </Suspense>
          ) : (
            views[0].view
          )}
          {count > 1 && <_HeroDots slides={slides} index={index} />}
        </div>
      )}
    </div>
  );
}

export { HeroBanner as _HeroBanner };
