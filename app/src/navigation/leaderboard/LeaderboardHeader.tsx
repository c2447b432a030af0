import { useTexts } from '../../shell/i18n/use-texts.ts';
import { headerDate } from './header-date.ts';

export function LeaderboardHeader() {
  const { t } = useTexts();
  return (
    <header class="leaderboard-header">
      <p class="leaderboard-header__pretitle">{headerDate(new Date())}</p>
      <h1 class="leaderboard-header__title">{t('leaderboard')}</h1>
    </header>
  );
}
