// A web view's local storage held in memory, for unit tests; it can be given a quota so that a
// write is refused as a full storage refuses it.
export class MemoryStorage implements Storage {
  private values = new Map<string, string>();

  constructor(private quotaChars = Number.POSITIVE_INFINITY) {}

  get length() {
    return this.values.size;
  }

  setQuota(chars: number): void {
    this.quotaChars = chars;
  }

  clear() {
    this.values.clear();
  }

  getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string) {
    this.values.delete(key);
  }

  setItem(key: string, value: string) {
    let used = key.length + value.length;
    for (const [other, text] of this.values) if (other !== key) used += other.length + text.length;
    if (used > this.quotaChars)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }
}
