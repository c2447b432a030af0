import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function LeaderboardScreen() {
  return <RoutePlaceholder path="/leaderboard" />;
}
