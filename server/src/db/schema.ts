// The application server's database: each area declares its tables beside its code, and the
// whole is their union. Row types derive from these interfaces.
import type { UsersTables } from '../users/tables.ts';

export type Database = UsersTables;
