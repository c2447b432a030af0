/** The text a screen shows in place of what needs a connection. */
export function OfflineNotice({ text }: { text: string }) {
  return (
    <p class="offline-notice" role="status">
      {text}
    </p>
  );
}
