import type { ComponentType, FunctionComponent } from 'preact';
import { lazy, Suspense } from 'preact/compat';
import { I18nextProvider } from 'react-i18next';
import { localisation } from '../i18n/localisation.ts';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen fetched apart from the first one, with the string table it shows, so that the splash
 * loads nothing of the others. On a phone the chunks come from the app's own files; in a
 * browser they are fetched right after the first draw (preloadScreens), so a farmer who loses
 * the connection can still move on.
 */
export function lazyScreen(load: () => Promise<ComponentType>): FunctionComponent {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const once = () => {
    loading ??= Promise.all([localisation(), load()]).then(([i18n, Screen]) => ({
      default: () => (
        <I18nextProvider i18n={i18n}>
          <Screen />
        </I18nextProvider>
      ),
    }));
    return loading;
  };
  loaders.push(once);
  const Screen = lazy(once);
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

export function preloadScreens(): void {
  for (const load of loaders) {
    load().catch((error: unknown) => console.warn('a screen could not be preloaded', error));
  }
}
