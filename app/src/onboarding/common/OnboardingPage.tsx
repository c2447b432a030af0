import type { ComponentChildren } from 'preact';
import { OfflineNotice, useOnline } from '../../shell/connectivity/index.ts';
import { useTexts } from '../../shell/i18n/use-texts.ts';

interface Props {
  /** Shown above the form and, on the screens that want it, also while offline. */
  heading?: ComponentChildren;
  headingWhenOffline?: boolean;
  /** Drawn only while the device is online; the offline text stands in its place otherwise. */
  children: ComponentChildren;
  /** Drawn below, online or not. */
  footer?: ComponentChildren;
}

/** The frame of the onboarding screens: the logo, a heading and a form that needs the network. */
export function OnboardingPage({ heading, headingWhenOffline = true, children, footer }: Props) {
  const online = useOnline();
  const { t, language } = useTexts();
  return (
    <main class="onboarding" lang={language === 'vn' ? 'vi' : 'en'}>
      <img class="onboarding__logo" src="images/logo.png" alt="Corvana" width="160" height="64" />
      {heading && (online || headingWhenOffline) ? (
        <h1 class="onboarding__heading">{heading}</h1>
      ) : null}
      {online ? children : <OfflineNotice text={t('offlineMessage')} />}
      {footer}
    </main>
  );
}
