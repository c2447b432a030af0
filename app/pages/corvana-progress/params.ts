// The tracker's parameters, read from the page's own address exactly as written there.

export interface TrackerParams {
  module?: string;
  currentUserId?: string;
}

/**
 * Values are taken without percent-decoding; each is cut at its first "#", since the location
 * fragment follows the last parameter.
 */
export function readTrackerParams(address: string): TrackerParams {
  const mark = address.indexOf('?');
  const query = mark < 0 ? address : address.slice(mark + 1);
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const key = pair.slice(0, equals);
    if (!values.has(key)) values.set(key, pair.slice(equals + 1));
  }
  const read = (key: string) => values.get(key)?.split('#')[0];
  const params: TrackerParams = {};
  const module = read('module');
  const currentUserId = read('currentUserId');
  if (module !== undefined) params.module = module;
  if (currentUserId !== undefined) params.currentUserId = currentUserId;
  return params;
}
