// The template kit's page behaviours: header date, footer year, the header collapsing on scroll
// with the back-to-top badge, and "#" links that do nothing.

const COLLAPSE_AFTER_PX = 100;

export function headerDate(now: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(now);
}

function fillDates(now: Date): void {
  for (const element of document.querySelectorAll('.header-date'))
    element.textContent = headerDate(now);
  for (const element of document.querySelectorAll('.copyright-year')) {
    element.textContent = String(now.getFullYear());
  }
}

function followScroll(): void {
  const header = document.querySelector('.header');
  const badge = document.querySelector('.back-to-top-badge');
  const update = () => {
    const collapsed = window.scrollY > COLLAPSE_AFTER_PX;
    header?.classList.toggle('header--collapsed', collapsed);
    badge?.classList.toggle('back-to-top-badge--shown', collapsed);
  };
  window.addEventListener('scroll', update, { passive: true });
  update();
  badge?.addEventListener('click', (event) => {
    event.preventDefault();
    window.scrollTo({ top: 0, behavior: 'smooth' });
  });
}

function quietHashLinks(): void {
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (link?.getAttribute('href') !== '#') return;
    event.preventDefault();
    if (link.classList.contains('header-back')) window.history.back();
  });
}

fillDates(new Date());
followScroll();
quietHashLinks();
