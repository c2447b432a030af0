import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function HomeScreen() {
  return <RoutePlaceholder path="/app-home" />;
}
