import { useEffect, useState } from 'preact/hooks';
import { bridge } from '../../bridge/index.ts';

/** The device's connectivity, followed live in both directions. */
export function useOnline(): boolean {
  const network = bridge().network;
  const [online, setOnline] = useState(() => network.isOnline());
  useEffect(() => {
    // A change between the first draw and this subscription would otherwise be missed.
    setOnline(network.isOnline());
    return network.subscribe(setOnline);
  }, [network]);
  return online;
}
