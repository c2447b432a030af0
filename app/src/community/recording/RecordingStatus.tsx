import { useTexts } from '../../shell/i18n/use-texts.ts';
import { RecordingProgress } from './RecordingProgress.tsx';
import type { RecordingFlags } from './use-recording-controller.ts';

/** The recorded time against the limit, then the upload's progress or its failure. */
export function RecordingStatus({ flags, limit }: { flags: RecordingFlags; limit: number }) {
  const { t } = useTexts();
  return (
    <>
      <RecordingProgress seconds={flags.recordingDuration} limit={limit} />
      {flags.recordingUploading && <p class="recording-status">{t('audioProcessing')}</p>}
      {flags.recordingUploadingFailed && (
        <p class="recording-status recording-status--failed" role="alert">
          {t('audioProcessingFailed')}
        </p>
      )}
    </>
  );
}
