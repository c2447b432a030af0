// Demo data for `npm start`: seeded once into an empty local database, never in production.
import { seedCommunityDemo } from '../community/demo-seed.ts';
import type { AppContext } from '../context.ts';
import { DEMO_DIAL_CODE, seedFarmers } from './farmers.ts';

export type DemoSeeder = (context: AppContext) => Promise<void>;

/** Each area's demo data, seeded in this order: add yours here (farmers come first). */
const SEEDERS: DemoSeeder[] = [seedFarmers, seedCommunity];

/** Questions and replies by the first demo farmers, with the expert's answers. */
async function seedCommunity(context: AppContext): Promise<void> {
  const farmers = await context.db
    .selectFrom('users')
    .select('id')
    .where('country_code', '=', DEMO_DIAL_CODE)
    .orderBy('id')
    .limit(6)
    .execute();
  await seedCommunityDemo(
    context,
    farmers.map((farmer) => Number(farmer.id)),
  );
}

/**
 * Empty means: no farmer ever signed in through the app and no demo farmer yet. Accounts that
 * migrations make (such as the expert's) do not count.
 */
async function isEmpty(context: AppContext): Promise<boolean> {
  const someone = await context.db
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      eb.or([eb('last_sign_in_at', 'is not', null), eb('country_code', '=', DEMO_DIAL_CODE)]),
    )
    .limit(1)
    .executeTakeFirst();
  return someone === undefined;
}

/** Seeds when demo data is asked for (never in production) and the database is empty. */
export async function seedDemo(context: AppContext): Promise<boolean> {
  if (!context.settings.demoData || context.settings.production) return false;
  if (!(await isEmpty(context))) return false;
  for (const seeder of SEEDERS) await seeder(context);
  return true;
}
