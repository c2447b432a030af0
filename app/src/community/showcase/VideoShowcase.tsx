import { useState } from 'preact/hooks';
import { buildConfig } from '../../shell/config.ts';
import { useTexts } from '../../shell/i18n/use-texts.ts';
import type { ShowcaseItem } from '../types.ts';
import { DownArrowIcon } from '../ui/icons.tsx';
import { frameAddress, videoAddress } from './video-address.ts';

/** The agronomists' videos: an accordion in which at most one card is open. */
export function VideoShowcase({ videosList }: { videosList: ShowcaseItem[] }) {
  const { t } = useTexts();
  const [openIndex, setOpenIndex] = useState<number | undefined>(undefined);
  if (videosList.length === 0) return null;
  return (
    <section class="video-showcase" aria-labelledby="video-showcase-heading">
      <h2 id="video-showcase-heading" class="community-heading">
        {t('agronomistMessages')}
      </h2>
      <div class="accordion">
        {videosList.map((item, index) => {
          const open = openIndex === index;
          const bodyId = `video-card-${index}`;
          return (
            <div class={`accordion__card${open ? ' accordion__card--open' : ''}`} key={index}>
              <h3 class="accordion__header">
                <button
                  type="button"
                  class="accordion__toggle"
                  aria-expanded={open}
                  aria-controls={bodyId}
                  onClick={() => setOpenIndex(open ? undefined : index)}
                >
                  <span>{item.title}</span>
                  <DownArrowIcon />
                </button>
              </h3>
              {open && (
                <div class="accordion__body" id={bodyId}>
                  <VideoPlayer title={item.title ?? ''} address={videoAddress(item, buildConfig)} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** The service's own player with its controls, filling the card's body. */
function VideoPlayer({ address, title }: { address: string; title: string }) {
  return (
    <iframe
      class="video-player"
      src={frameAddress(address)}
      data-address={address}
      title={title}
      allow="fullscreen; picture-in-picture; encrypted-media"
      allowFullScreen
      referrerpolicy="strict-origin-when-cross-origin"
    />
  );
}
