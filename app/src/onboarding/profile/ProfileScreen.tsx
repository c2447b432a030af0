import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function ProfileScreen() {
  return <RoutePlaceholder path="/details" />;
}
