import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

const RARITY_CHECK = sql`rarity in ('common', 'uncommon', 'rare', 'epic', 'legendary')`;

/**
 * The inventory: items gain a description; artifact collections with their rewards and the
 * users' collections paid; what each mystery box grants when it is opened.
 */
export const inventoryMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('items')
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .execute();

    await db.schema
      .createTable('artifact_collections')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull().unique())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins >= 0`))
      .addColumn('gems', 'integer', (c) => c.notNull().check(sql`gems >= 0`))
      .addColumn('tickets', 'integer', (c) => c.notNull().check(sql`tickets >= 0`))
      .execute();
    await db.schema.createIndex('items_collection').on('items').column('collection').execute();

    await db.schema
      .createTable('artifact_collection_rewards')
      .addColumn('collection', 'text', (c) => c.notNull().references('artifact_collections.name'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.references('items.identifier'))
      .addColumn('box_id', 'text', (c) => c.references('boxes.id'))
      .addPrimaryKeyConstraint('artifact_collection_rewards_pk', ['collection', 'position'])
      .addCheckConstraint(
        'artifact_collection_rewards_one',
        sql`(item_id is null) <> (box_id is null)`,
      )
      .execute();

    await db.schema
      .createTable('artifact_collection_claims')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('collection', 'text', (c) => c.notNull().references('artifact_collections.name'))
      .addColumn('claimed_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('artifact_collection_claims_pk', ['user_id', 'collection'])
      .execute();

    await db.schema
      .createTable('mystery_contents')
      .addColumn('box_id', 'text', (c) => c.primaryKey().references('boxes.id'))
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins >= 0`))
      .addColumn('gems', 'integer', (c) => c.notNull().check(sql`gems >= 0`))
      .addColumn('tickets', 'integer', (c) => c.notNull().check(sql`tickets >= 0`))
      .execute();

    await db.schema
      .createTable('mystery_drops')
      .addColumn('box_id', 'text', (c) => c.notNull().references('boxes.id'))
      .addColumn('rarity', 'text', (c) => c.notNull().check(RARITY_CHECK))
      .addColumn('guaranteed', 'integer', (c) => c.notNull().check(sql`guaranteed >= 0`))
      .addPrimaryKeyConstraint('mystery_drops_pk', ['box_id', 'rarity'])
      .execute();

    await db.schema
      .createTable('mystery_pool')
      .addColumn('box_id', 'text', (c) => c.notNull().references('boxes.id'))
      .addColumn('item_id', 'text', (c) => c.notNull().references('items.identifier'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('mystery_pool_pk', ['box_id', 'item_id'])
      .execute();
  },
};
