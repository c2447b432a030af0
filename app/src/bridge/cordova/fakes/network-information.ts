// cordova-plugin-network-information as documented: `navigator.connection.type` holds a
// Connection constant, and the document gets "offline" when the type becomes "none" and
// "online" when it leaves "none". Reports stop while the app is in the background.
import type { FakeCordovaDocument } from './cordova-document.ts';

export function fakeNetworkInformation(document: FakeCordovaDocument, initialType = 'wifi') {
  const connection = { type: initialType };
  let background = false;
  return {
    connection,
    setType(type: string): void {
      const wasOffline = connection.type === 'none';
      connection.type = type;
      if (background) return;
      if (type === 'none' && !wasOffline) document.fire('offline');
      if (type !== 'none' && wasOffline) document.fire('online');
    },
    pause(): void {
      background = true;
      document.fire('pause');
    },
    resume(): void {
      background = false;
      document.fire('resume');
    },
  };
}
