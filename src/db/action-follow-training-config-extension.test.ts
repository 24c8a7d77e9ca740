/** @jest-environment node */
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';

import { ActionFollowTrainingConfigExtension as ext } from './action-follow-training-config-extension';
import type { SqlDatabase } from './sql/sql-database';
import { refuseInserts, tempDatabaseFolder } from './testing/temp-database-folder';

/**
 * Gives the tests a main database to write to and `committed` to read the stored rows with plain
 * SQL, past the code under test.
 */
const folder = tempDatabaseFolder('action-follow-training-config-extension');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.mainDatabase();
});

/**
 * A complete timing whose values differ by id: `config(2)` has action id "action-2" and
 * `updatedAt` 1700000002. The two optional rest times are left out, and `more` overrides any
 * field.
 */
const config = (
  id: number,
  more: Partial<ConstructorParameters<typeof ActionFollowTrainingConfig>[0]> = {},
) =>
  new ActionFollowTrainingConfig({
    id,
    actionId: `action-${id}`,
    version: 1,
    isKeepAction: true,
    keepTime: 3000,
    leadTime: 1000,
    defaultRestTimeBetweenTime: 2000,
    defaultRestTimeBetweenGroup: 30000,
    animationImageUrl: 'a.gif',
    demoVideoMen: 'm.mp4',
    demoVideoWomen: 'w.mp4',
    autoIncreaseCondition: 'c',
    updatedAt: 1700000000 + id,
    ...more,
  });

/**
 * Sorted by id, so that the expected lists do not depend on the order of inserting.
 */
const storedIds = () =>
  folder.committed('SELECT _id FROM action_follow_training_config ORDER BY _id');

it('getAllActionConfig gives an empty list for an empty table', async () => {
  expect(await ext.getAllActionConfig(db)).toEqual([]);
});

it('stores timings and reads them back equal', async () => {
  const configs = [config(1, { restTimeBetweenTime: 15000 }), config(2, { isKeepAction: false })];
  expect(await ext.insertActionConfigBatch(db, configs)).toBe(true);

  const back = await ext.getAllActionConfig(db);
  // Compares by position: the configs are given in ascending `_id`, the order in which SQLite
  // scans a table keyed by an INTEGER PRIMARY KEY.
  expect(back.map((c, i) => c.equals(configs[i]))).toEqual([true, true]);
});

it('keeps NULL for a rest time that holds none and "" for texts that hold none', async () => {
  // `config` sets neither rest time, so only the four texts need to be made null here.
  const bare = config(1, {
    animationImageUrl: null,
    demoVideoMen: null,
    demoVideoWomen: null,
    autoIncreaseCondition: null,
  });
  await ext.insertActionConfigBatch(db, [bare]);

  expect(
    folder.committed(
      'SELECT rest_time_between_time, rest_time_between_group, animation_image_url, demo_video_men FROM action_follow_training_config',
    ),
  ).toEqual([
    {
      rest_time_between_time: null,
      rest_time_between_group: null,
      animation_image_url: '',
      demo_video_men: '',
    },
  ]);
  const [back] = await ext.getAllActionConfig(db);
  expect(back).toMatchObject({
    restTimeBetweenGroup: null,
    animationImageUrl: '',
    autoIncreaseCondition: '',
  });
});

it('an empty batch commits nothing and gives true', async () => {
  expect(await ext.insertActionConfigBatch(db, [])).toBe(true);
  expect(storedIds()).toEqual([]);
});

it('a batch with an id given twice stores none of it and fails', async () => {
  // The third row clashes with the first. Ids 1 and 2 are fine on their own, so an empty table
  // afterwards shows that the whole batch was undone.
  await expect(
    ext.insertActionConfigBatch(db, [config(1), config(2), config(1)]),
  ).rejects.toMatchObject({
    code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
  });
  expect(storedIds()).toEqual([]);
});

it('deleteAllActionConfig empties the table, also an empty one', async () => {
  await ext.deleteAllActionConfig(db);
  await ext.insertActionConfigBatch(db, [config(1), config(2)]);
  await ext.deleteAllActionConfig(db);
  expect(storedIds()).toEqual([]);
});

describe('replaceAllActionConfig', () => {
  it('replaces every stored timing', async () => {
    await ext.insertActionConfigBatch(db, [config(1), config(2)]);
    // Id 2 is in both the old and the new set: the insert succeeds only because the old rows are
    // deleted first.
    expect(await ext.replaceAllActionConfig(db, [config(2), config(3)])).toBe(true);
    expect(storedIds()).toEqual([{ _id: 2 }, { _id: 3 }]);
  });

  it('keeps the old timings when an insert is refused, and fails', async () => {
    await ext.insertActionConfigBatch(db, [config(1), config(2)]);
    // Refuses only id 4, so the failure comes after the delete has run; both old rows must come
    // back and id 3 must not stay.
    await refuseInserts(db, 'action_follow_training_config', 'NEW._id = 4');

    await expect(ext.replaceAllActionConfig(db, [config(3), config(4)])).rejects.toThrow(
      'refused by test',
    );
    expect(storedIds()).toEqual([{ _id: 1 }, { _id: 2 }]);
  });
});

it('stores text with quotes and SQL in it unchanged', async () => {
  // The quote and bracket would end a text literal and start a second statement if values were
  // pasted into the SQL.
  const tricky = `x'); DELETE FROM action_follow_training_config; --`;
  await ext.insertActionConfigBatch(db, [
    config(1, { actionId: tricky, autoIncreaseCondition: `"${tricky}"` }),
  ]);
  const [back] = await ext.getAllActionConfig(db);
  expect([back.actionId, back.autoIncreaseCondition]).toEqual([tricky, `"${tricky}"`]);
});

it('fails the whole read on a row it cannot read', async () => {
  await ext.insertActionConfigBatch(db, [config(1)]);
  // Written with plain SQL because the table accepts NULL in `updated_at`, while the entity
  // refuses it when reading.
  await db.execute(
    "INSERT INTO action_follow_training_config (_id, action_id, version, keep_time, updated_at) VALUES (2, 'a', 1, 1000, NULL)",
  );
  // One bad row rejects the call, although row 1 could be read: callers get every timing or an
  // error, not a shortened list.
  await expect(ext.getAllActionConfig(db)).rejects.toThrow(/updated_at/);
});
