import { useTexts } from '../../shell/i18n/use-texts.ts';

/** "My Posts" and "All Posts"; the active tab is highlighted and takes no taps. */
export function PostTabs({
  isMyPostTabActive,
  onSwitch,
}: {
  isMyPostTabActive: boolean;
  onSwitch: () => void;
}) {
  const { t } = useTexts();
  const tab = (mine: boolean) => {
    const active = mine === isMyPostTabActive;
    return (
      <button
        type="button"
        role="tab"
        id={mine ? 'tab-my-posts' : 'tab-all-posts'}
        aria-controls="post-tab-panel"
        aria-selected={active}
        class={`post-tabs__tab${active ? ' post-tabs__tab--active' : ''}`}
        onClick={active ? undefined : onSwitch}
      >
        {t(mine ? 'myPosts' : 'allPosts')}
      </button>
    );
  };
  return (
    <div class="post-tabs" role="tablist">
      {tab(true)}
      {tab(false)}
    </div>
  );
}
