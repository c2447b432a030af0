import { useTexts } from '../../shell/i18n/use-texts.ts';
import { messageText, type ScreenMessage } from './screen-message.ts';

interface Props {
  id: string;
  message: ScreenMessage | undefined;
  centred?: boolean;
  /** Announced as it appears; off for lines that several fields show at once. */
  alert?: boolean;
}

/** An error line in the error colour, drawn only while there is a message. */
export function MessageLine({ id, message, centred = false, alert = true }: Props) {
  const { t } = useTexts();
  if (!message) return null;
  return (
    <p
      id={id}
      class={centred ? 'form-error form-error--centred' : 'form-error'}
      role={alert ? 'alert' : undefined}
    >
      {messageText(message, t)}
    </p>
  );
}
