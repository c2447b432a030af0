export interface RateLimitCountersTable {
  /** Rule, subject digest and window number. */
  counter_key: string;
  hits: number;
  /** Milliseconds since the epoch; the row is useless after it. */
  window_end: number;
}

export interface RateLimitTables {
  rate_limit_counters: RateLimitCountersTable;
}
