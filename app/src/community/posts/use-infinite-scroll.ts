import { useEffect, useRef } from 'preact/hooks';

const TRIGGER_SHARE = 0.8;

/**
 * Asks for more when the bottom of the screen has passed 80% of the page's height, then waits
 * until the number of items has changed before asking again: a page that brings nothing ends
 * the loading. The list's own first load counts as the first ask. Checked on scrolling and
 * whenever the number changes, so that a page too short to scroll still fills up.
 */
export function useInfiniteScroll(length: number, loadMore: () => void): void {
  const askedAt = useRef(0);
  const lengthRef = useRef(length);
  lengthRef.current = length;
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    const check = () => {
      if (askedAt.current === lengthRef.current) return;
      const bottom = window.scrollY + window.innerHeight;
      if (bottom >= TRIGGER_SHARE * document.documentElement.scrollHeight) {
        askedAt.current = lengthRef.current;
        loadMoreRef.current();
      }
    };
    check();
    window.addEventListener('scroll', check, { passive: true });
    return () => window.removeEventListener('scroll', check);
  }, [length]);
}
