// Answers of read queries kept until the database changes. Without a change mark (PostgreSQL,
// where other servers write unseen) every read goes to the database.
import type { ChangeMark } from './change-mark.ts';

export class ReadCache<Value> {
  readonly #mark: ChangeMark | undefined;
  readonly #maxEntries: number;
  #seen: string | undefined;
  readonly #entries = new Map<string, Value>();

  constructor(mark: ChangeMark | undefined, maxEntries: number) {
    this.#mark = mark;
    this.#maxEntries = maxEntries;
  }

  /** The kept answer for `key`, or `load`'s, kept while nothing changes; `scope`: see ChangeMark. */
  async get(key: string, load: () => Promise<Value>, scope?: object): Promise<Value> {
    if (!this.#mark) return load();
    // Read before loading: a change after this point moves the mark and drops the answer.
    const mark = this.#mark(scope);
    if (mark !== this.#seen) {
      this.#entries.clear();
      this.#seen = mark;
    }
    if (this.#entries.has(key)) return this.#entries.get(key) as Value;
    const value = await load();
    if (this.#seen === mark) {
      if (this.#entries.size >= this.#maxEntries) {
        this.#entries.delete(this.#entries.keys().next().value!);
      }
      this.#entries.set(key, value);
    }
    return value;
  }
}
