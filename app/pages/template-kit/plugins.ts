// The template kit's plugins: lazy pictures and the full-screen logo gallery.

const LAZY_MARGIN_PX = 500;

function loadPicture(image: HTMLImageElement): void {
  const source = image.getAttribute('data-src');
  if (source && image.getAttribute('src') !== source) image.setAttribute('src', source);
  image.classList.add('preload-image--loaded');
}

/** Pictures of class "preload-image" load their `data-src` within 500 px of the visible area. */
export function startLazyPictures(root: ParentNode = document): void {
  const images = [...root.querySelectorAll<HTMLImageElement>('img.preload-image')];
  if (!('IntersectionObserver' in window)) {
    images.forEach(loadPicture);
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        loadPicture(entry.target as HTMLImageElement);
        observer.unobserve(entry.target);
      }
    },
    { rootMargin: `${LAZY_MARGIN_PX}px 0px` },
  );
  for (const image of images) observer.observe(image);
}

/** Logo links to image files open the picture full screen; a tap or Escape closes it. */
export function startGallery(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a.gallery-link')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openGallery(link.href, link.querySelector('img')?.alt ?? '');
    });
  }
}

function openGallery(source: string, label: string): void {
  const layer = document.createElement('div');
  layer.className = 'gallery-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);
  const picture = document.createElement('img');
  picture.src = source;
  picture.alt = label;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'gallery-layer__close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  layer.append(picture, close);
  const dismiss = () => {
    layer.remove();
    document.removeEventListener('keydown', onKey);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  layer.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey);
  document.body.append(layer);
  close.focus();
}

startLazyPictures();
startGallery();
