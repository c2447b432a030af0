// A value that moves whenever the database may have changed: after any row written through this
// connection (committed or not) and after any commit by another connection (a second server,
// the staff command). Read caches key on it, so nothing they serve is older than the database.
import type BetterSqlite3 from 'better-sqlite3';

/**
 * `scope` (a request) lets one look at other connections' commits serve all of that request's
 * reads: the look happens after the request arrived, so its answers are no older than that.
 */
export type ChangeMark = (scope?: object) => string;

export function sqliteChangeMark(sqlite: BetterSqlite3.Database): ChangeMark {
  // Asking for other connections' commits costs a look at the shared log index; counting this
  // connection's own writes costs next to nothing and is done every time.
  const theirs = sqlite.prepare<[], number>('PRAGMA data_version').pluck();
  const ours = sqlite.prepare<[], number>('SELECT total_changes()').pluck();
  const seen = new WeakMap<object, number>();
  return (scope) => {
    let version = scope ? seen.get(scope) : undefined;
    if (version === undefined) {
      version = theirs.get()!;
      if (scope) seen.set(scope, version);
    }
    return `${version}:${ours.get()}`;
  };
}
