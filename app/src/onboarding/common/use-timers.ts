import { useEffect, useRef } from 'preact/hooks';

export interface ScreenTimers {
  /** Runs `action` once after `ms`, unless the screen has closed by then. */
  later(ms: number, action: () => void): void;
  /** Whether the screen is still open; replies that arrive later must not move the farmer on. */
  isOpen(): boolean;
}

/** One-shot timers that die with the screen that started them. */
export function useScreenTimers(): ScreenTimers {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const running = timers.current;
    return () => {
      open.current = false;
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);
  const api = useRef<ScreenTimers>({
    later(ms, action) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (open.current) action();
      }, ms);
      timers.current.add(timer);
    },
    isOpen: () => open.current,
  });
  return api.current;
}
