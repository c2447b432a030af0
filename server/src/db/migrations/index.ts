import type { Migration } from 'kysely';
import { readCommunitySettings } from '../../community/settings.ts';
import type { Engine } from '../connect.ts';
import { usersMigration } from './001-users.ts';
import { mediaMigration } from './100-media.ts';
import { communityMigration } from './101-community.ts';
import { staffMigration } from './102-staff.ts';
import { expertUserMigration } from './103-expert-user.ts';

/** Numbered migrations, run in key order at start; each area adds its own. */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001-users': usersMigration(engine),
    '100-media': mediaMigration(engine),
    '101-community': communityMigration(engine),
    '102-staff': staffMigration(engine),
    '103-expert-user': expertUserMigration(engine, readCommunitySettings().expertUserId),
  };
}
