import { useEffect } from 'preact/hooks';
import { MenuBar } from '../../navigation/menu-bar/MenuBar.tsx';
import { registerPushNotifications } from '../../navigation/push/register-push.ts';
import { RoutePlaceholder } from '../../shell/RoutePlaceholder.tsx';

// Stands in until the catalogue screen lands: it already carries the bar, reloads on a
// language choice as the real one will, and registers for push at every build.
export function HomeScreen() {
  useEffect(() => {
    registerPushNotifications();
  }, []);
  return (
    <>
      <RoutePlaceholder path="/app-home" />
      <MenuBar triggerLangChange={() => window.location.reload()} />
    </>
  );
}
