/*
 * Runs one set of checks over a table of record classes. Records are generated from a class's
 * declared fields, then writing, freezing, copying, equality, hashing and text form are checked.
 * Classes marked readable also go through reading, with keys dropped, set to null or given a wrong
 * type. The JSON keys in the table are written by hand as an independent yardstick, while field
 * kinds, defaults and value shapes are taken from the declarations themselves.
 */
import * as fc from 'fast-check';

import { RecordReadError } from '../errors';
import { ActionFollowTrainingConfig } from './action-follow-training-config';
import { Address } from './address';
import { AppConfig } from './app-config';
import {
  Channel,
  Comment,
  CreateCommentBody,
  Feed,
  FeedWithComment,
  LikePostBody,
} from './community';
import { Course, CourseGroup } from './course';
import type { AnyField } from './field';
import type { FieldShape } from './field-types';
import { HomeCardEntity } from './home-card-entity';
import type { JsonObject } from './json-value';
import { NotificationConversation, NotificationMessage } from './notification-message';
import { Order } from './order';
import { Plan } from './plan';
import { Product } from './product';
import type { FieldMap, RecordClass } from './record';
import { RankEntity, RankResponse, Team, TeamMemberCompleteInfo } from './team';
import {
  build,
  recordArbitrary,
  type AnyRecord,
  type AnyRecordClass,
} from './testing/record-arbitrary';
import { Todo } from './todo';
import {
  ActionGroupData,
  ActionItem,
  TrainingTemplate,
  TrainingTodo,
  TrainingTodoGroup,
} from './training-template';
import { User } from './user';

interface Case {
  cls: AnyRecordClass;
  /** JSON keys in declaration order; spelt out so that a wrong key shows here. */
  keys: string[];
  /**
   * False for classes made with readable: false, which have no fromJson and are left out of the
   * reading tests.
   */
  readable: boolean;
}

/**
 * The keys come as one string split at single spaces, so a line break or double space in it would
 * produce a wrong key.
 */
const c = (cls: AnyRecordClass, keys: string, readable = true): Case => ({
  cls,
  keys: keys.split(' '),
  readable,
});

/**
 * A record class is covered by these checks once it has a row here. The keys are compared as an
 * ordered list, so moving a field in its declaration means moving its key too.
 */
const cases: Case[] = [
  c(User, 'id nickname avatar phone token isVip vip_expired_at isSystemUser canChat'),
  c(
    Channel,
    'id name description backgroundColorLight textColorLight backgroundColorDark textColorDark icon hot',
  ),
  c(
    Feed,
    'id author feedType title content images commentCount likeCount channel createdAt isLiked',
  ),
  c(FeedWithComment, 'feed comments'),
  c(Comment, 'id entityID user replyUser parentId content createdAt'),
  c(LikePostBody, 'entityID', false),
  c(CreateCommentBody, 'entityID entityType content replyUserId parentID', false),
  c(
    Course,
    'id name coverUrl parentId videoUrl videoWidth videoHeight duration intro isGroup position positionOrderNum orderNumber courses',
  ),
  c(CourseGroup, 'title order courses', false),
  c(HomeCardEntity, 'bgImgUrl labelText badgeText url routePath index'),
  c(Product, 'id name amount imageUrl productType imageUrls introduction colors'),
  c(
    Plan,
    'id planId name imageUrl isCustom isHot isVip addTime courseId template actions isUserJoin checkInCount lastCheckIn joinTime checkInUsers teamInfo',
  ),
  c(TrainingTemplate, 'id name groups'),
  c(TrainingTodoGroup, 'name type additionalText todos must minSelect mustInclude'),
  c(TrainingTodo, 'id imageUrl name explain groupNum frequency minDuration maxDuration planId'),
  c(ActionGroupData, 'title explain actionData'),
  c(ActionItem, 'name image count'),
  c(Team, 'id planId creator name members completeInfos'),
  c(TeamMemberCompleteInfo, 'user_id last_finish_date'),
  c(RankResponse, 'entities myOrder'),
  c(RankEntity, 'user finishDays lastFinishDate joinDate'),
  c(
    ActionFollowTrainingConfig,
    'id actionId version isKeepAction keepTime leadTime restTimeBetweenTime defaultRestTimeBetweenTime restTimeBetweenGroup defaultRestTimeBetweenGroup animationImageUrl demoVideoMen demoVideoWomen supportAutoIncreaseKeepTime autoIncreaseCondition updatedAt',
  ),
  c(NotificationMessage, 'id user sender type url title content isRead createdAt'),
  c(NotificationConversation, 'id user sender type url title content createdAt unreadCount', false),
  c(
    Order,
    'orderId orderTitle userId serviceType serviceId amount imageUrl remarks payType prepayId orderStatus consignee phone address trackingNumber createAt',
  ),
  c(Address, 'id name phone address isDefault'),
  c(AppConfig, 'adEnable enableSocialLogin splashAdEnable wxSupportUrl ftacLastUpdateTime'),
  c(
    Todo,
    'id planId key name createDate status optional canPlay times targetTime startTime doneTime',
    false,
  ),
];

const readable = cases.filter((k) => k.readable);
/**
 * Puts the type name first, so that %s in the titles prints it, and passes the whole row as the
 * second argument.
 */
const named = <T extends Case>(list: T[]) => list.map((k) => [k.cls.typeName, k] as const);

function fieldsOf(cls: AnyRecordClass): [string, AnyField][] {
  return Object.entries(cls.fields);
}

/**
 * The fixed seed yields the same record on repeated calls for a class, so a failure can be
 * reproduced. Some tests pass another seed to work on a different sample.
 */
function sample(cls: AnyRecordClass, seed = 42): AnyRecord {
  return fc.sample(recordArbitrary(cls), { numRuns: 1, seed })[0];
}

/**
 * The cast is needed because the general class type also covers write-only records. Call this for
 * readable classes; on the others fromJson is deleted and the call would throw.
 */
function read(cls: AnyRecordClass, json: unknown): AnyRecord {
  return (cls as unknown as RecordClass<FieldMap>).fromJson(json) as AnyRecord;
}

/** A JSON value of the wrong type for a field of this shape. */
function wrongValues(shape: FieldShape): unknown[] {
  // These values must be refused, not converted: the text '12' is no int, 1 is no bool, and
  // '2024-13-01' has a month 13. An open JSON field gets an empty list, so the loop over wrong
  // values does nothing for it.
  switch (shape.kind) {
    case 'int':
      return ['12', true, {}];
    case 'text':
      return [12, false, ['a']];
    case 'bool':
      return [1, 0, 'true'];
    case 'dateTime':
      return [20240101, '2024-13-01', 'yesterday', ''];
    case 'record':
      return ['x', [], 3];
    case 'list':
      return [{}, 'a', 1];
    case 'enum':
      return ['GOODS', 1, ''];
    case 'json':
      return [];
  }
}

/**
 * Uses the same fallback as record() does: the field name serves as the key unless the field
 * declares its own.
 */
function jsonKey(cls: AnyRecordClass, field: string): string {
  return cls.fields[field].jsonKey ?? field;
}

describe.each(named(cases))('%s', (_name, { cls, keys }) => {
  it('writes every field under its key, in declaration order, none as null', () => {
    fc.assert(
      fc.property(recordArbitrary(cls), (r) => {
        const json = r.toJson() as JsonObject;
        expect(Object.keys(json)).toEqual(keys);
        for (const [name] of fieldsOf(cls)) {
          if (r[name] === null) expect(json[jsonKey(cls, name)]).toBeNull();
        }
      }),
      { numRuns: 30 },
    );
  });

  it('is frozen, and its lists reject changes', () => {
    const r = sample(cls);
    expect(Object.isFrozen(r)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(r, fieldsOf(cls)[0][0], 1)).toBe(false);
    for (const [name, field] of fieldsOf(cls)) {
      if (field.type.shape.kind !== 'list') continue;
      // Rebuilds the record with one element in the list, since the sample may hold null or an
      // empty list there. The constructor does not go through the JSON reader, so 'x' need not fit
      // the element type.
      const list = build(cls, {
        ...Object.fromEntries(fieldsOf(cls).map(([n]) => [n, r[n]])),
        [name]: ['x'],
      })[name] as unknown[];
      expect(() => list.push(undefined)).toThrow(TypeError);
      expect(() => list.pop()).toThrow(TypeError);
    }
  });

  it('copyWith() gives an equal record with an equal hash; the original is unchanged', () => {
    fc.assert(
      fc.property(recordArbitrary(cls), (r) => {
        // Taken before the copy is made, so a change to the original would show.
        const before = r.toJson();
        const copy = r.copyWith();
        expect(copy).not.toBe(r);
        expect(copy.equals(r)).toBe(true);
        expect(copy.hashCode).toBe(r.hashCode);
        expect(r.toJson()).toEqual(before);
      }),
      { numRuns: 30 },
    );
  });

  it('copyWith of one field changes that field only, and equality sees it', () => {
    fc.assert(
      fc.property(recordArbitrary(cls), recordArbitrary(cls), (a, b) => {
        for (const [name, field] of fieldsOf(cls)) {
          const other = b[name];
          const copy = a.copyWith({ [name]: other }) as AnyRecord;
          // null cannot clear a required or defaulted field, so there the copy is expected to keep
          // the value of a.
          const expected = other === null && field.kind !== 'optional' ? a[name] : other;
          // Two random records can agree in a field, and then the copy does equal the original.
          // Comparing JSON text settles this without relying on equals, the method under test.
          const same =
            JSON.stringify(a.copyWith({ [name]: expected }).toJson()) ===
            JSON.stringify(a.toJson());
          expect(copy.equals(a)).toBe(same);
          for (const [rest] of fieldsOf(cls)) {
            // toBe demands the same object, not just an equal one, so a list already held by a
            // record must pass through the constructor again without being copied.
            if (rest !== name) expect(copy[rest]).toBe(a[rest]);
          }
        }
      }),
      { numRuns: 20 },
    );
  });

  it('copyWith with null clears optional fields and keeps the others', () => {
    const r = sample(cls, 7);
    for (const [name, field] of fieldsOf(cls)) {
      const copy = r.copyWith({ [name]: null }) as AnyRecord;
      if (field.kind === 'optional') expect(copy[name]).toBeNull();
      else expect(copy[name]).toBe(r[name]);
    }
  });

  it('construction fills defaulted and optional fields left out', () => {
    const r = sample(cls, 3);
    const init: Record<string, unknown> = {};
    for (const [name, field] of fieldsOf(cls)) {
      // Only required fields are passed on; without one of them the constructor would throw a
      // TypeError.
      if (field.kind === 'required') init[name] = r[name];
    }
    const built = build(cls, init);
    for (const [name, field] of fieldsOf(cls)) {
      if (field.kind === 'optional') expect(built[name]).toBeNull();
      if (field.kind === 'defaulted') expect(built[name]).toEqual(field.defaultValue);
    }
  });

  it('text form: the name, then each field by its name in declaration order', () => {
    const text = sample(cls).toString();
    expect(text.startsWith(`${cls.typeName}(`)).toBe(true);
    expect(text.endsWith(')')).toBe(true);
    let at = 0;
    for (const [name, field] of fieldsOf(cls)) {
      // The first visible field follows the opening bracket, later ones a comma. The position
      // stays 0 while leading fields are hidden, then moves past each label found, so the next
      // label must come after it.
      const label = `${at === 0 ? '(' : ', '}${name}: `;
      const found = text.indexOf(label, at);
      if (field.hiddenInText) {
        expect(text).not.toContain(`, ${name}: `);
        continue;
      }
      expect(found).toBeGreaterThanOrEqual(at);
      at = found + label.length;
    }
  });

  it('is not equal to a record of another type or to its own JSON', () => {
    const r = sample(cls);
    // toJson gives a plain object, whose constructor is not the record class, so equals refuses it
    // before comparing a single field.
    expect(r.equals(r.toJson())).toBe(false);
    expect(r.equals(null)).toBe(false);
    const other = cases.find((k) => k.cls !== cls)!.cls;
    expect(r.equals(sample(other))).toBe(false);
  });
});

describe.each(named(readable))('%s reading', (name, { cls }) => {
  it('JSON text -> record -> JSON text gives an equal record with an equal hash', () => {
    fc.assert(
      fc.property(recordArbitrary(cls), (r) => {
        // Goes through real JSON text, so dates and nested records must be rebuilt from what JSON
        // can carry.
        const back = read(cls, JSON.parse(JSON.stringify(r.toJson())));
        expect(back.equals(r)).toBe(true);
        expect(back.hashCode).toBe(r.hashCode);
        // Compared as text: JSON has no -0, which an open value may hold.
        expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(r.toJson()));
      }),
      { numRuns: 60 },
    );
  });

  it.each(fieldsOf(cls).map(([field, declared]) => [field, declared.kind, declared] as const))(
    'a missing or null "%s" (%s)',
    (field, kind, declared) => {
      const json = sample(cls).toJson() as JsonObject;
      const key = jsonKey(cls, field);
      for (const variant of ['missing', 'null'] as const) {
        const input: JsonObject = { ...json };
        if (variant === 'missing') delete input[key];
        else input[key] = null;
        if (kind === 'required') {
          let error: unknown;
          try {
            read(cls, input);
          } catch (e) {
            error = e;
          }
          expect(error).toBeInstanceOf(RecordReadError);
          expect((error as RecordReadError).record).toBe(name);
          // The error carries the JSON key, not the field name, which matters where a field
          // declares its own key.
          expect((error as RecordReadError).key).toBe(key);
          expect((error as Error).message).toContain(`${name} "${key}"`);
        } else {
          const value = read(cls, input)[field];
          if (kind === 'optional') expect(value).toBeNull();
          else expect(value).toEqual(declared.defaultValue);
        }
      }
    },
  );

  it.each(fieldsOf(cls).map(([field, declared]) => [field, declared.type.shape] as const))(
    'a "%s" of the wrong type fails, naming the record and the key',
    (field, shape) => {
      const json = sample(cls).toJson() as JsonObject;
      const key = jsonKey(cls, field);
      // One key is spoilt at a time in an otherwise valid sample, so the error has to come from
      // that key and its message must open with the record's name.
      for (const wrong of wrongValues(shape)) {
        expect(() => read(cls, { ...json, [key]: wrong })).toThrow(
          new RegExp(`^Cannot read ${name} "${key}": `),
        );
      }
      if (shape.kind === 'list') {
        // One bad element fails the whole reading.
        expect(() => read(cls, { ...json, [key]: [12] })).toThrow(RecordReadError);
      }
    },
  );

  it('ignores keys it does not know', () => {
    const r = sample(cls);
    expect(read(cls, { ...r.toJson(), somethingNew: [1, 2], zz: null }).equals(r)).toBe(true);
  });

  // null and the array matter most here, because typeof calls both of them 'object'.
  it.each([null, [], 'x', 3])('rejects %p instead of a JSON object', (value) => {
    expect(() => read(cls, value)).toThrow(RecordReadError);
  });
});

it('records the app only builds or sends have no reader', () => {
  for (const k of cases.filter((x) => !x.readable)) {
    // record() deletes the static method from such classes, so it is absent at run time and not
    // only in the types.
    expect((k.cls as unknown as { fromJson?: unknown }).fromJson).toBeUndefined();
  }
});
