import { RoutePath } from '../../shell/router/routes.ts';
import { isProfileComplete, type Session } from '../../shell/storage/session.ts';

/** Where a fresh start leads, judged by the stored session alone. */
export function startRouteFor(session: Session | undefined): RoutePath {
  const hasToken = typeof session?.token === 'string' && session.token !== '';
  if (!hasToken || !session?.user) return RoutePath.signUp;
  return isProfileComplete(session.user) ? RoutePath.home : RoutePath.details;
}
