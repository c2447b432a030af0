import { lazy, Suspense } from 'preact/compat';

// The community screen, its wizard and player are fetched only when the farmer opens it, so
// that the first screen loads nothing of them.
const LazyCommunityScreen = lazy(() =>
  import('./CommunityScreen.tsx').then((module) => ({ default: module.CommunityScreen })),
);

export function CommunityRoute() {
  return (
    <Suspense fallback={null}>
      <LazyCommunityScreen />
    </Suspense>
  );
}
