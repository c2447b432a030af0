// Table interfaces of the application server's database; row types derive from them.
// Each migration that adds a table adds its interface here.

// biome-ignore lint/complexity/noBannedTypes: tables are added by later migrations
export type Database = {};
