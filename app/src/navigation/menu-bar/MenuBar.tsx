import { useRef, useState } from 'preact/hooks';
import type { Language } from '../../shell/i18n/index.ts';
import { useTexts } from '../../shell/i18n/use-texts.ts';
import { useNavigate } from '../../shell/router/navigation.ts';
import { RoutePath } from '../../shell/router/routes.ts';
import { GearIcon, HeartbeatIcon, HouseIcon, QuestionIcon } from './icons.tsx';
import { LanguageSheet } from './LanguageSheet.tsx';

export interface MenuBarProps {
  /** "community" marks the Ask an Expert entry as the screen shown. */
  page?: string;
  /** The host's own reaction to a language choice, once the language is switched. */
  triggerLangChange?: () => void;
}

/** The bar at the foot of the three main screens, with its language sheet. */
export function MenuBar({ page, triggerLangChange }: MenuBarProps) {
  const { t, changeLanguage } = useTexts();
  const navigate = useNavigate();
  const [langMenu, setLangMenu] = useState(false);
  const [communityRouteActive] = useState(page === 'community');
  const languageEntry = useRef<HTMLButtonElement>(null);

  const homeMenuChange = () => {
    navigate(RoutePath.home);
    // A fresh start on the home route: every screen, timer and frame of this page ends.
    window.location.reload();
  };
  const handleLangChangeMenu = () => setLangMenu(true);
  const communityMenuChange = () => {
    if (!communityRouteActive) navigate(RoutePath.community);
  };
  const leaderboardMenuChange = () => navigate(RoutePath.leaderboard);
  const closeSheet = () => {
    setLangMenu(false);
    languageEntry.current?.focus();
  };
  const handleLangChange = (language: Language) => {
    // The switch stores the choice first, so a host that reloads in its callback starts in it.
    void changeLanguage(language);
    closeSheet();
    triggerLangChange?.();
  };

  return (
    <>
      <nav class="menu-bar">
        <button type="button" class="menu-bar__entry" onClick={homeMenuChange}>
          <HouseIcon />
          <span>{t('home')}</span>
        </button>
        <button
          type="button"
          class="menu-bar__entry"
          ref={languageEntry}
          aria-expanded={langMenu}
          onClick={handleLangChangeMenu}
        >
          <GearIcon />
          <span>{t('language')}</span>
        </button>
        <button
          type="button"
          class={`menu-bar__entry${communityRouteActive ? ' menu-bar__entry--current' : ''}`}
          aria-current={communityRouteActive ? 'page' : undefined}
          onClick={communityMenuChange}
        >
          <QuestionIcon />
          <span>{t('askAnExpert')}</span>
        </button>
        <button type="button" class="menu-bar__entry" onClick={leaderboardMenuChange}>
          <HeartbeatIcon />
          <span>{t('leaderboard')}</span>
        </button>
      </nav>
      {langMenu && <LanguageSheet onChoose={handleLangChange} onCancel={closeSheet} />}
    </>
  );
}
