import { useEffect, useState } from 'preact/hooks';
import { bridge } from '../../bridge/index.ts';

/**
 * Whether the device is online, as the device's network watcher reports it; the calling screen
 * is drawn again at every change, so it can swap between its online and offline forms.
 */
export function useOnline(): boolean {
  const network = bridge().network;
  const [online, setOnline] = useState(() => network.isOnline());
  useEffect(() => {
    // The state may have changed between the first draw and this subscription.
    setOnline(network.isOnline());
    return network.subscribe(setOnline);
  }, [network]);
  return online;
}
