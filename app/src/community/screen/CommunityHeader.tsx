import { useEffect } from 'preact/hooks';
import { useTexts } from '../../shell/i18n/use-texts.ts';
import {
  postPanelActiveInactive,
  useAppDispatch,
  useAppSelector,
} from '../../shell/store/index.ts';
import { headerDate } from '../format/dates.ts';
import { QuestionCircleIcon } from '../ui/icons.tsx';

/** Today's date, the screen's title, and the icon that opens or closes the question wizard. */
export function CommunityHeader() {
  const { t } = useTexts();
  const dispatch = useAppDispatch();
  const postPanelIsActive = useAppSelector((state) => state.communityReducer.postPanelIsActive);

  // The wizard is closed whenever the farmer arrives.
  useEffect(() => {
    dispatch(postPanelActiveInactive(false));
  }, []);

  return (
    <header class="community-header">
      <div>
        <p class="community-header__date">{headerDate(new Date())}</p>
        <h1 class="community-header__title">{t('askAnExpert')}</h1>
      </div>
      <button
        type="button"
        class="community-header__icon"
        aria-label={t('askAQuestion')}
        aria-expanded={postPanelIsActive}
        onClick={() => dispatch(postPanelActiveInactive(!postPanelIsActive))}
      >
        <QuestionCircleIcon size={32} />
      </button>
    </header>
  );
}
