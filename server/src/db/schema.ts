// The application server's database: each area declares its tables beside its code, and the
// whole is their union. Row types derive from these interfaces.
import type { CommunityTables } from '../community/tables.ts';
import type { MediaTables } from '../media/tables.ts';
import type { StaffTables } from '../staff/tables.ts';
import type { UsersTables } from '../users/tables.ts';

export type Database = UsersTables & MediaTables & CommunityTables & StaffTables;
