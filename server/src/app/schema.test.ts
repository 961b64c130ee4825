/*
 * Pins the schema versions in two ways: the first test compares the names and order in the real
 * `migrations` record with a written list, so adding, renaming or dropping a version fails until
 * the list follows. The second runs `assembleMigrations` on three made-up modules and records
 * which parts ran; it needs no database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import { assembleMigrations, migrations } from './schema';

describe('the schema versions', () => {
  it('keep the names and the order they were released with', () => {
    assert.deepEqual(Object.keys(migrations), [
      '0001_accounts_ledger_config',
      '0002_verification_codes_outbox',
      '0003_daily_rewards_leaderboard',
      '0004_giveaways',
      '0005_items',
      '0006_offers',
      '0007_inventory',
      '0008_store',
      '0009_referrals',
      '0010_videos',
      '0011_operator',
      '0013_performance',
      '0014_shared_limits',
      '0015_watch_versions',
      '0016_payout_transfer_outcomes',
      '0017_audit_append_only',
      '0019_risk',
      '0020_balances_follow_ledger',
      '0021_trending_hours',
      '0022_money_desk',
      '0023_service_referrals',
      '0024_house_account_removal',
      '0025_device_notices',
    ]);
  });

  it("run a shared version's parts in the modules' order, each version in name order", async () => {
    const ran: string[] = [];
    const part = (name: string) => ({ up: async () => void ran.push(name) });
    const assembled = assembleMigrations([
      { name: 'first', migrations: { '0002_b': part('first b'), '0001_a': part('first a') } },
      { name: 'none' },
      { name: 'second', migrations: { '0001_a': part('second a') } },
    ]);
    // Object keys keep insertion order, so this sees the sorted order although 'first' lists
    // '0002_b' ahead of '0001_a'.
    assert.deepEqual(Object.keys(assembled), ['0001_a', '0002_b']);
    // An empty object can stand for the database because the recording parts ignore their
    // argument.
    for (const migration of Object.values(assembled)) await migration.up({} as Kysely<never>);
    assert.deepEqual(ran, ['first a', 'second a', 'first b']);
  });
});
