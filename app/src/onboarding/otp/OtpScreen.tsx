import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

export function OtpScreen() {
  return <RoutePlaceholder path="/otp" />;
}
