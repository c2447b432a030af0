import { useTexts } from '../../shell/i18n/use-texts.ts';
import { displayName, displayPoints, type TableRow } from './shape.ts';

function Star() {
  // The row itself says "current" to assistive technology; the star is its visible mark.
  return <img class="leaderboard__star" src="images/star-48.png" width={14} alt="" />;
}

export function LeaderboardTable({ rows }: { rows: TableRow[] }) {
  const { t } = useTexts();
  return (
    <table class="leaderboard__table">
      <thead>
        <tr>
          <th scope="col" class="leaderboard__rank">
            {t('rank')}
          </th>
          <th scope="col" class="leaderboard__name">
            {t('name')}
          </th>
          <th scope="col" class="leaderboard__points">
            {t('points')}
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) =>
          row.kind === 'divider' ? (
            <tr key="divider" class="leaderboard__divider">
              <td />
              <td class="leaderboard__gap">...</td>
              <td />
            </tr>
          ) : (
            <tr
              key={row.entry.rank}
              class={row.own ? 'leaderboard__own' : undefined}
              aria-current={row.own ? 'true' : undefined}
            >
              <td class="leaderboard__rank">
                {row.own && <Star />}
                {row.entry.rank}
              </td>
              <td class="leaderboard__name">{displayName(row.entry)}</td>
              <td class="leaderboard__points">{displayPoints(row.entry)}</td>
            </tr>
          ),
        )}
      </tbody>
    </table>
  );
}
