import type { BackButton } from '../contract/index.ts';

/** The browser has no hardware back button: tests press it through the control surface. */
export function createWebBackButton(defaultBehaviour: () => void) {
  let handler: (() => void) | null = null;
  const backButton: BackButton = {
    setHandler(next) {
      handler = next;
    },
  };
  const press = () => {
    if (handler) handler();
    else defaultBehaviour();
  };
  return { backButton, press };
}
