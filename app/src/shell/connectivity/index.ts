export { OfflineNotice } from './OfflineNotice.tsx';
export { useOnline } from './use-online.ts';
