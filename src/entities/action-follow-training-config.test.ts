/*
 * Checks how a timing record is read from JSON and how it travels to a table row and back. One
 * record, `timing`, is built from JSON and shared; each test derives its variant with `copyWith`
 * or by replacing a column in the map from `toMap`. The full path is `toMap`, a trip through
 * SQLite, `fromMap`, then `equals` against the start.
 */
import { ActionFollowTrainingConfig } from './action-follow-training-config';
import { sqliteRoundTrip } from './testing/sqlite-round-trip';

/**
 * Leaves out both optional rests, the four optional texts and the auto-increase flag, so the tests
 * see what their absence turns into.
 */
const json = {
  id: 11,
  actionId: 'a1',
  version: 2,
  isKeepAction: true,
  keepTime: 3000.0,
  leadTime: 1500,
  defaultRestTimeBetweenTime: 5000,
  defaultRestTimeBetweenGroup: 20000,
  updatedAt: 1_700_000_000,
};
const timing = ActionFollowTrainingConfig.fromJson(json);

describe('ActionFollowTrainingConfig JSON', () => {
  it('reads a missing supportAutoIncreaseKeepTime as false and 3000.0 as 3000', () => {
    expect(timing.supportAutoIncreaseKeepTime).toBe(false);
    expect(timing.keepTime).toBe(3000);
    expect(String(timing).startsWith('ActionFollowTrainingConfig(id: 11, actionId: a1')).toBe(true);
  });
});

describe('ActionFollowTrainingConfig row', () => {
  it('writes the columns in table order, optional rests last and only when set', () => {
    // `Object.keys` follows insertion order, so this pins the order in which `toMap` adds the
    // columns.
    expect(Object.keys(timing.toMap())).toEqual([
      '_id',
      'action_id',
      'version',
      'is_keep_action',
      'keep_time',
      'lead_time',
      'default_rest_time_between_time',
      'default_rest_time_between_group',
      'animation_image_url',
      'demo_video_men',
      'demo_video_women',
      'support_auto_increase_keep_ime',
      'auto_increase_condition',
      'updated_at',
    ]);
    // Sets one rest and not the other, to show that each is left out on its own.
    const withRest = timing.copyWith({ restTimeBetweenTime: 15000 }).toMap();
    expect(withRest.rest_time_between_time).toBe(15000);
    expect(withRest).not.toHaveProperty('rest_time_between_group');
  });

  it('stores texts that hold none as empty texts, so they come back as ""', () => {
    const back = ActionFollowTrainingConfig.fromMap(sqliteRoundTrip(timing.toMap()));
    // Not equal, because null went in and "" came out. Setting the four texts back to null below
    // restores equality, so nothing else differed.
    expect(back.equals(timing)).toBe(false);
    expect([
      back.animationImageUrl,
      back.demoVideoMen,
      back.demoVideoWomen,
      back.autoIncreaseCondition,
    ]).toEqual(['', '', '', '']);
    expect(
      back
        .copyWith({
          animationImageUrl: null,
          demoVideoMen: null,
          demoVideoWomen: null,
          autoIncreaseCondition: null,
        })
        .equals(timing),
    ).toBe(true);
  });

  it('reads back every other field unchanged, rests included', () => {
    // The group rest is 0 on purpose: a set rest of zero must be stored and not taken for a
    // missing one.
    const full = timing.copyWith({
      restTimeBetweenTime: 15000,
      restTimeBetweenGroup: 0,
      animationImageUrl: 'a.gif',
      demoVideoMen: 'm.mp4',
      demoVideoWomen: 'w.mp4',
      autoIncreaseCondition: 'x',
      supportAutoIncreaseKeepTime: true,
      isKeepAction: false,
    });
    // A rest missing from the row map is a NULL column once stored.
    expect(ActionFollowTrainingConfig.fromMap(sqliteRoundTrip(full.toMap())).equals(full)).toBe(
      true,
    );
    // Here the map skips SQLite, so the column is absent instead of NULL; both must read as null.
    expect(ActionFollowTrainingConfig.fromMap(timing.toMap()).restTimeBetweenTime).toBeNull();
  });

  // Just 1 counts as true; 2 and NULL are false and raise no error.
  it.each([
    [2, false],
    [1, true],
    [0, false],
    [null, false],
  ])('reads is_keep_action %p as %p', (stored, expected) => {
    expect(
      ActionFollowTrainingConfig.fromMap({ ...timing.toMap(), is_keep_action: stored })
        .isKeepAction,
    ).toBe(expected);
  });

  // Covers NULL in a required column and values of the wrong type. `demo_video_men` may be NULL,
  // yet a number in it is still refused.
  it.each([
    ['updated_at', null],
    ['_id', null],
    ['keep_time', '3000'],
    ['action_id', 5],
    ['demo_video_men', 1],
  ])('fails when %s holds %p', (column, value) => {
    // The replaced column is spread last so that it wins over the valid one.
    expect(() =>
      ActionFollowTrainingConfig.fromMap({ ...timing.toMap(), [column]: value }),
    ).toThrow(`Cannot read ActionFollowTrainingConfig row "${column}"`);
  });
});
