/*
 * Covers the training content of a plan: the texts an exercise produces, the defaults and required
 * fields of groups, and equality of whole templates. Some cases read a complete Plan instead of
 * the single record, to show that an error deep inside fails the outer record and that its path
 * leads down to the bad key.
 */
import { Plan } from './plan';
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from './training-template';

/**
 * Built through fromJson, not the constructor, so the JSON type checks and defaults apply to the
 * extra values too.
 */
const todo = (extra: Record<string, unknown> = {}) =>
  TrainingTodo.fromJson({ id: 'a1', name: '靠墙站', ...extra });
/**
 * A group with its required fields only; minSelect, mustInclude and additionalText are left out on
 * purpose for the defaults test.
 */
const groupJson = { name: '热身', type: 'warm', todos: [{ id: 'a1', name: '靠墙站' }], must: true };

describe('TrainingTodo texts', () => {
  it('reads sets and repetitions 1 and 1 when missing: 1x1', () => {
    expect(todo().frequencyToString()).toBe('1x1');
    expect(todo({ groupNum: 3, frequency: 10 }).frequencyToString()).toBe('3x10');
  });

  // Bounds are compared with null, not by truthiness, so 0 is a real bound: 0 and null give "0秒".
  // Equal bounds are not merged, so 30 and 30 stay "30-30秒".
  it.each([
    [30, 60, '30-60秒'],
    [30, null, '30秒'],
    [null, 60, '60秒'],
    [null, null, null],
    [0, 0, '0-0秒'],
    [0, null, '0秒'],
    [30, 30, '30-30秒'],
  ])('durationToString of %p..%p is %p', (minDuration, maxDuration, expected) => {
    expect(todo({ minDuration, maxDuration }).durationToString()).toBe(expected);
  });

  it('reads an id sent as a text and fails on one sent as a number', () => {
    expect(todo({ id: '12' }).id).toBe('12');
    expect(() => todo({ id: 12 })).toThrow('Cannot read TrainingTodo "id": must be a text');
  });
});

describe('TrainingTodoGroup', () => {
  it('reads defaults for minSelect, mustInclude and additionalText', () => {
    // minSelect is sent as null and mustInclude is absent; both take their default. additionalText
    // is optional without a default and becomes null.
    const g = TrainingTodoGroup.fromJson({ ...groupJson, minSelect: null });
    expect([g.minSelect, g.mustInclude, g.additionalText]).toEqual([0, [], null]);
  });

  it.each(['must', 'todos', 'type'])(
    'fails without "%s", and so does the plan around it',
    (key) => {
      // Copied before the delete, because groupJson is shared with the other tests and must stay
      // complete.
      const g: Record<string, unknown> = { ...groupJson };
      delete g[key];
      const plan = { id: 1, name: 'p', template: { id: 2, name: 't', groups: [g] } };
      expect(() => Plan.fromJson(plan)).toThrow(
        `Cannot read TrainingTodoGroup "${key}": is missing (at Plan.template.groups[0].${key})`,
      );
    },
  );

  it('fails on a "must" that is not a boolean', () => {
    // Table rows store flags as 0 and 1, but JSON reading accepts true and false alone here.
    expect(() => TrainingTodoGroup.fromJson({ ...groupJson, must: 1 })).toThrow('"must"');
  });
});

describe('TrainingTemplate', () => {
  const json = {
    id: 1,
    name: '颈椎',
    groups: [groupJson, { ...groupJson, name: '主练', todos: [{ id: 'b', name: 'b', planId: 9 }] }],
  };

  it('written and read back is equal, items and planId included', () => {
    const t = TrainingTemplate.fromJson(json);
    // Going through real JSON text proves that toJson yields plain data, with nested records and
    // lists written out as well.
    const back = TrainingTemplate.fromJson(JSON.parse(JSON.stringify(t.toJson())));
    expect(back.equals(t)).toBe(true);
    expect(back.groups[1].todos[0].planId).toBe(9);
  });

  it('the same groups in another order make another template', () => {
    // Groups are kept in page order, so equality compares them position by position.
    const swapped = { ...json, groups: [json.groups[1], json.groups[0]] };
    expect(TrainingTemplate.fromJson(swapped).equals(TrainingTemplate.fromJson(json))).toBe(false);
  });

  it('fails without groups', () => {
    expect(() => TrainingTemplate.fromJson({ id: 1, name: 'x' })).toThrow('"groups": is missing');
  });
});

describe('actions of a plan', () => {
  const plan = (actions: unknown) => ({ id: 1, name: 'p', actions });

  it('an action group without actionData reads none there', () => {
    // A missing list without a default reads as null, not as an empty list, so callers must tell
    // the two apart.
    expect(Plan.fromJson(plan([{ title: '说明' }])).actions?.[0].actionData).toBeNull();
  });

  it('an action item without count fails the plan', () => {
    const actions = [{ title: '说明', actionData: [{ name: 'n', image: 'i' }] }];
    // The error names ActionItem, two levels below the plan, and still stops the plan from being
    // read.
    expect(() => Plan.fromJson(plan(actions))).toThrow('Cannot read ActionItem "count"');
  });
});
