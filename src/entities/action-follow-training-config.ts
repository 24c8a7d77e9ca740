/*
 * Defines the timing record of a training action and converts it to and from its table row. The
 * field list passed to `record` builds the base class, which holds the values; this class adds the
 * row mapping. `toMap` and `fromMap` mirror each other column by column, so a new field has to be
 * added to the list and to both. The trip is not exact for the optional texts: a null one is
 * written as "" and read back as "".
 */
import { f } from './field';
import { record } from './record';
import { flag, RowReader, type Row, type StoredRow } from './row';

/** Timing of one action in the follow-along training; all durations in milliseconds. */
export class ActionFollowTrainingConfig extends record('ActionFollowTrainingConfig', {
  id: f.int(),
  actionId: f.text(),
  version: f.int(),
  isKeepAction: f.bool(),
  keepTime: f.int(),
  leadTime: f.int(),
  restTimeBetweenTime: f.int().optional(),
  defaultRestTimeBetweenTime: f.int(),
  restTimeBetweenGroup: f.int().optional(),
  defaultRestTimeBetweenGroup: f.int(),
  animationImageUrl: f.text().optional(),
  demoVideoMen: f.text().optional(),
  demoVideoWomen: f.text().optional(),
  supportAutoIncreaseKeepTime: f.bool().withDefault(false),
  autoIncreaseCondition: f.text().optional(),
  updatedAt: f.int(),
}) {
  /**
   * The row of `action_follow_training_config`. Texts that hold none are stored as "",
   * and the two optional rests are left out of the map when they hold none.
   */
  toMap(): Row {
    // The order of these keys is the order of the columns, and the tests pin it.
    const row: Row = {
      _id: this.id,
      action_id: this.actionId,
      version: this.version,
      is_keep_action: flag(this.isKeepAction),
      keep_time: this.keepTime,
      lead_time: this.leadTime,
      default_rest_time_between_time: this.defaultRestTimeBetweenTime,
      default_rest_time_between_group: this.defaultRestTimeBetweenGroup,
      animation_image_url: this.animationImageUrl ?? '',
      demo_video_men: this.demoVideoMen ?? '',
      demo_video_women: this.demoVideoWomen ?? '',
      // The column's name lacks a "t"; it is spelt so in the table and its data.
      support_auto_increase_keep_ime: flag(this.supportAutoIncreaseKeepTime),
      auto_increase_condition: this.autoIncreaseCondition ?? '',
      updated_at: this.updatedAt,
    };
    // Compared with null and not by truthiness, so a rest of 0 is still written. Set rests land
    // after `updated_at`, at the end of the map.
    if (this.restTimeBetweenTime !== null) row.rest_time_between_time = this.restTimeBetweenTime;
    if (this.restTimeBetweenGroup !== null) row.rest_time_between_group = this.restTimeBetweenGroup;
    return row;
  }

  /**
   * Strict about types: NULL in a required column, or a value of the wrong type, throws an error
   * that names the column. Flags are lenient instead: 1 is true, while 0, 2 and NULL are false.
   * The two rests read as null when their column is NULL or absent, which fits the maps `toMap`
   * makes without them.
   */
  static fromMap(row: StoredRow): ActionFollowTrainingConfig {
    // The name given here appears in the reader's error messages.
    const r = new RowReader('ActionFollowTrainingConfig', row);
    return new ActionFollowTrainingConfig({
      id: r.int('_id'),
      actionId: r.text('action_id'),
      version: r.int('version'),
      isKeepAction: r.isOne('is_keep_action'),
      keepTime: r.int('keep_time'),
      leadTime: r.int('lead_time'),
      restTimeBetweenTime: r.intOrNull('rest_time_between_time'),
      defaultRestTimeBetweenTime: r.int('default_rest_time_between_time'),
      restTimeBetweenGroup: r.intOrNull('rest_time_between_group'),
      defaultRestTimeBetweenGroup: r.int('default_rest_time_between_group'),
      animationImageUrl: r.textOrNull('animation_image_url'),
      demoVideoMen: r.textOrNull('demo_video_men'),
      demoVideoWomen: r.textOrNull('demo_video_women'),
      supportAutoIncreaseKeepTime: r.isOne('support_auto_increase_keep_ime'),
      autoIncreaseCondition: r.textOrNull('auto_increase_condition'),
      updatedAt: r.int('updated_at'),
    });
  }
}
