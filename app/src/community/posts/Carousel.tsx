import type { MediaRecord } from '../types.ts';

/** One photo at a time across the card, moved by swiping; the browser snaps to each photo. */
export function Carousel({ photos, label }: { photos: MediaRecord[]; label: string }) {
  if (photos.length === 0) return null;
  // The strip scrolls, so it takes the keyboard focus that lets arrow keys scroll it too.
  const focusable = { tabIndex: 0 };
  return (
    <section class="carousel" aria-roledescription="carousel" aria-label={label} {...focusable}>
      {photos.map((photo, index) => (
        <img
          key={`${photo.url}-${index}`}
          class="carousel__slide"
          src={photo.url}
          alt={`${label} ${index + 1}/${photos.length}`}
          loading="lazy"
          draggable={false}
        />
      ))}
    </section>
  );
}
