import { useLocation } from 'wouter-preact';
import type { RoutePath } from './routes.ts';

/** Pushes a route onto the router's history; the shown screen closes and the new one opens. */
export function useNavigate(): (path: RoutePath) => void {
  const [, navigate] = useLocation();
  return (path) => navigate(path);
}
