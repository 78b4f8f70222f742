// The home slideshow: the shop's active slides in a swipeable, looping carousel, rebuilt from
// the start on every change of `slideshow`. A video slide holds the carousel until it ends.
import { html, render, type TemplateResult } from 'lit-html';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css/pagination';
import { activeSlides, type Slide } from '../../../domain/slides.ts';
import { openOutside } from '../../../platform/bridge/outside-links.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { db } from '../backend.ts';
import './promotions.css';

const AUTOPLAY_MS = 3000;
const TRANSITION_MS = 800;

/**
 * The instance now bound to the slideshow area, null until the first build. It is kept so that the
 * next build can destroy it before making another on the same element.
 */
let carousel: Swiper | null = null;

function open(target: string): void {
  const result = openOutside(target);
  if (!result.opened) console.warn('⚠️ The slide link was not opened:', result.url);
}

function content(slide: Slide): TemplateResult {
  switch (slide.kind) {
    case 'image':
      return html`<img src=${slide.url} alt="Promotion" loading="lazy" />`;
    case 'link':
      return html`<img src=${slide.url} alt="Social Media" loading="lazy" />`;
    // The muted state is set both as an attribute and as a live property: an element cloned from a
    // template does not reliably take it from the attribute alone, and browsers refuse to start a
    // video with sound before the user has acted.
    case 'video':
      return html`<video muted .muted=${true} playsinline preload="auto"><source src=${slide.url} type="video/mp4" /></video>`;
    default:
      return html``;
  }
}

/**
 * A slide without a target gets null as its handler, which lit takes as no listener, so tapping it
 * does nothing.
 */
function slideView(slide: Slide): TemplateResult {
  const { target } = slide;
  return html`<div class="swiper-slide ${target ? 'has-link' : ''}" data-slide=${slide.id} @click=${target ? () => open(target) : null}>${content(slide)}</div>`;
}

/** Every video of the area stops and rewinds; only the active slide's video then plays, once. */
export function handleSlideContent(swiper: Swiper): void {
  const active = swiper.slides[swiper.activeIndex] as HTMLElement | undefined;
  if (!active) return;
  for (const video of swiper.el.querySelectorAll('video')) {
    video.pause();
    video.currentTime = 0;
  }
  const video = active.querySelector('video');
  if (!video) {
    // An image slide needs the timer, which a video slide before it may have stopped.
    if (!swiper.autoplay.running) swiper.autoplay.start();
    return;
  }
  // Without this stop the 3000 ms delay would cut off a longer video.
  swiper.autoplay.stop();
  // Assigned as a property, not added as a listener, so a video visited on several rounds has one
  // handler and moves on by one slide.
  video.onended = () => {
    swiper.slideNext();
    swiper.autoplay.start();
  };
  video.onerror = () => {
    console.warn('Video error, skipping slide');
    swiper.autoplay.start();
  };
  video.currentTime = 0;
  video.play().catch((err: unknown) => console.warn('Auto-play blocked:', err));
}

function build(area: HTMLElement, wrapper: HTMLElement, slides: Slide[]): void {
  // Must come before the slides are replaced, or the old instance's timer and listeners would go
  // on working on the same area.
  carousel?.destroy(true, true);
  carousel = null;
  // Drawn apart and moved in: the carousel moves and copies slides, which a drawing kept in
  // the holder itself would no longer recognise.
  const drawn = document.createElement('div');
  render(html`${slides.map(slideView)}`, drawn);
  // Spreading first copies the live `children` list, which shrinks as elements move out. It holds
  // elements only, so lit's marker comments stay behind, while the moved slides keep their click
  // listeners.
  wrapper.replaceChildren(...drawn.children);
  // Reused when present, so rebuilding does not pile up pagination elements.
  let pagination = area.querySelector<HTMLElement>('.swiper-pagination');
  if (!pagination) {
    pagination = document.createElement('div');
    pagination.className = 'swiper-pagination';
    area.append(pagination);
  }
  // One slide does not loop; two or more do. A swipe leaves autoplay on, because
  // `disableOnInteraction` is false.
  carousel = new Swiper(area, {
    modules: [Autoplay, Pagination],
    loop: slides.length > 1,
    speed: TRANSITION_MS,
    autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
    pagination: { el: pagination, clickable: true },
    on: { init: handleSlideContent, slideChangeTransitionEnd: handleSlideContent },
  });
}

export function initHomeSlideshow(): void {
  const wrapper = findById('slideshowWrapper');
  const area = findById('homeSlideshow');
  if (!wrapper || !area) return;
  db.collection('slideshow')
    .orderBy('order', 'asc')
    .onSnapshot(
      (snap) => {
        const slides = activeSlides(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
        // Unhidden before the build, since Swiper measures its container and a hidden one has no
        // width. An empty list only hides the area.
        area.hidden = slides.length === 0;
        if (slides.length > 0) build(area, wrapper, slides);
      },
      (err) => {
        console.error('Slideshow error:', err);
        area.hidden = true;
      },
    );
}
