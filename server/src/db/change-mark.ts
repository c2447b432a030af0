// A value that moves whenever the database may have changed: after any row written through this
// connection (committed or not) and after any commit by another connection (a second server,
// the staff command). Read caches key on it, so nothing they serve is older than the database.
import type BetterSqlite3 from 'better-sqlite3';

export type ChangeMark = () => string;

export function sqliteChangeMark(sqlite: BetterSqlite3.Database): ChangeMark {
  const statement = sqlite.prepare<[], { theirs: number; ours: number }>(
    'SELECT (SELECT data_version FROM pragma_data_version()) AS theirs, total_changes() AS ours',
  );
  return () => {
    const { theirs, ours } = statement.get()!;
    return `${theirs}:${ours}`;
  };
}
