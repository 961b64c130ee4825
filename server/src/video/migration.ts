/*
 * Creates the `videos` table and its two indexes, in that order, since the indexes name columns of
 * the table. The table itself limits the platforms and states a row can hold, and refuses a second
 * row for the same video.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The users' submitted videos and their reviews. */
export const videoMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    // A new row needs no review data: `coins_reward` starts at 0, and the review dates, `views`
    // and `reviewed_by` may stay null until they are known. A null `views` passes its check, a
    // negative one fails.
    await db.schema
      .createTable('videos')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('content_type', 'text', (c) =>
        c.notNull().check(sql`content_type in ('youtube', 'tiktok')`),
      )
      .addColumn('platform_video_id', 'text', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull())
      .addColumn('submitted_url', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('thumbnail_url', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) =>
        c.notNull().check(sql`state in ('idle', 'review', 'approved', 'canceled')`),
      )
      .addColumn('date_posted', 'integer', (c) => c.notNull())
      .addColumn('date_requested_review', 'integer')
      .addColumn('date_reviewed', 'integer')
      .addColumn('views', 'integer', (c) => c.check(sql`views >= 0`))
      .addColumn('coins_reward', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`coins_reward >= 0`),
      )
      .addColumn('reviewed_by', 'text')
      // One record per video, whoever submits it and in whatever address form.
      .addUniqueConstraint('videos_once', ['content_type', 'platform_video_id'])
      .execute();
    // With `user_id` first, one user's videos can be read in `date_posted` order without a scan of
    // the table.
    await db.schema
      .createIndex('videos_user')
      .on('videos')
      .columns(['user_id', 'date_posted'])
      .execute();
    // Matches how `videosAwaitingReview` filters by state and sorts by request date.
    await db.schema
      .createIndex('videos_review_queue')
      .on('videos')
      .columns(['state', 'date_requested_review'])
      .execute();
  },
};
