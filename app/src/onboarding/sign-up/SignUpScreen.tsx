import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function SignUpScreen() {
  return <RoutePlaceholder path="/signUp" />;
}
