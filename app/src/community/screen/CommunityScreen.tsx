import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function CommunityScreen() {
  return <RoutePlaceholder path="/community" />;
}
