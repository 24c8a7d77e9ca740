/*
 * Pins down the exact cue lists of the script generator and the order of the steps built from
 * them. Small builders make an item and its timing setting with defaults that each test overrides,
 * and the cues are flattened to rows so a whole timeline can be compared at once. Delays count in
 * milliseconds from the start of the step, and list order matters as much as the delays, since the
 * controller takes cues by index. The later tests cover the path from plans to items and from
 * items to action and rest steps.
 */
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { Plan } from '@/entities/plan';
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from '@/entities/training-template';
import { setLogSink } from '@/util/log';

import {
  ScriptGeneratorV1,
  _getActionConfig,
  followTrainTodoList,
  generateScripts,
} from './training-script-generator';
import { ScriptState, ScriptType, type Timing } from './training-script';

/** One cue as a row: [delay ms, text, tts, sound, flag]. */
type Row = [number, string, string, string | null, '' | 'start' | 'end'];

/**
 * Leaves out the played mark, which the controller sets during a run. A cue flagged as both start
 * and end would show as a start.
 */
function rows(timings: readonly Timing[]): Row[] {
  return timings.map((t) => [
    t.delay,
    t.text,
    t.tts,
    t.audio,
    t.isActionStart ? 'start' : t.isActionEnd ? 'end' : '',
  ]);
}

function todo(
  fields: Partial<{ id: string; name: string; groupNum: number; frequency: number }> = {},
) {
  return new TrainingTodo({ id: 'a1', name: '臀桥', groupNum: 1, frequency: 1, ...fields });
}

/**
 * The two specific rest times are left unset here, so a test that needs one passes it and the
 * others work with the defaults of 5 s between repetitions and 10 s between groups.
 */
function config(fields: Partial<ConstructorParameters<typeof ActionFollowTrainingConfig>[0]> = {}) {
  return new ActionFollowTrainingConfig({
    id: 1,
    actionId: 'a1',
    version: 1,
    isKeepAction: false,
    keepTime: 2000,
    leadTime: 1000,
    defaultRestTimeBetweenTime: 5000,
    defaultRestTimeBetweenGroup: 10000,
    updatedAt: 0,
    ...fields,
  });
}

const N = '臀桥';

// Log output goes to an empty sink while these tests run.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('genForAction', () => {
  // Each repetition lasts keepTime: starts at 5000, 7000 and 9000, group end at 11000. Twenty rest
  // cues from 11000 to 30000 put the second group at 31000. The end cue and the first rest cue
  // share 11000; their order in the list decides which fires first, and the other follows on the
  // next tick.
  it('counts two groups of three with the fixed 20 s rest between them', () => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ groupNum: 2, frequency: 3 }),
      // The setting's group rest is for holds only.
      config({ keepTime: 2000, restTimeBetweenGroup: 3000 }),
    );
    expect(rows(cues)).toEqual<Row[]>([
      [0, N, `${N}准备`, null, ''],
      [5000, '', '开始，1', null, 'start'],
      [7000, '', '2', null, 'start'],
      [9000, '', '三', null, 'start'],
      [11000, '', '', null, 'end'],
      [11000, '休息中 20', '休息20秒', null, ''],
      [12000, '休息中 19', '', '9', ''],
      [13000, '休息中 18', '', '8', ''],
      [14000, '休息中 17', '', '7', ''],
      [15000, '休息中 16', '', '6', ''],
      [16000, '休息中 15', '', '5', ''],
      [17000, '休息中 14', '', '4', ''],
      [18000, '休息中 13', '', '3', ''],
      [19000, '休息中 12', '', '2', ''],
      [20000, '休息中 11', '', '1', ''],
      [21000, '休息中 10', '10秒后开始下一组', null, ''],
      [22000, '休息中 9', '', null, ''],
      [23000, '休息中 8', '', null, ''],
      [24000, '休息中 7', '', null, ''],
      [25000, '休息中 6', '', null, ''],
      [26000, '休息中 5', '', null, ''],
      [27000, '休息中 4', '', null, ''],
      [28000, '休息中 3', '', null, ''],
      [29000, '休息中 2', '', null, ''],
      [30000, '休息中 1', '', null, ''],
      [31000, '', '开始，1', null, 'start'],
      [33000, '', '2', null, 'start'],
      [35000, '', '三', null, 'start'],
      [37000, '', '', null, 'end'],
    ]);
  });

  it('counts on past three with plain numbers', () => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ frequency: 6 }),
      config({ keepTime: 1500 }),
    );
    // The slice drops the announcement in front and the end cue behind. Starts are 5000 plus 1500
    // for each repetition before, so the sixth comes at 5000 + 5 × 1500 = 12500.
    expect(cues.slice(1, 7).map((c) => [c.delay, c.tts])).toEqual([
      [5000, '开始，1'],
      [6500, '2'],
      [8000, '三'],
      [9500, '4'],
      [11000, '5'],
      [12500, '6'],
    ]);
  });

  // A hold runs start, lead, countdown, zero: 5000 + 1000 + 3000 puts the zero at 9000. The 5 s
  // rest then ends at 14000, with one cue 500 ms after it begins and one 500 ms before it ends. No
  // rest follows the last repetition.
  it('holds one group of two with the rest between repetitions', () => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ groupNum: 1, frequency: 2 }),
      config({ isKeepAction: true, leadTime: 1000, keepTime: 3000, restTimeBetweenTime: 5000 }),
    );
    expect(rows(cues)).toEqual<Row[]>([
      [0, N, `${N}准备`, null, ''],
      [5000, `${N} 开始`, '', 'go', 'start'],
      [6000, `${N} 3`, '', '3', ''],
      [7000, `${N} 2`, '', '2', ''],
      [8000, `${N} 1`, '', '1', ''],
      [9000, `${N} 0`, '', '0', 'end'],
      [9500, `${N} 休息中`, '', null, ''],
      [13500, `${N} 休息中`, '', null, ''],
      [14000, N, '', null, ''],
      [14000, `${N} 开始`, '', 'go', 'start'],
      [15000, `${N} 3`, '', '3', ''],
      [16000, `${N} 2`, '', '2', ''],
      [17000, `${N} 1`, '', '1', ''],
      [18000, `${N} 0`, '', '0', 'end'],
    ]);
  });

  // The second start is 5000 + 1000 lead + 3000 hold + the rest: 17000 with the setting's 8000,
  // and 14000 when the setting is null and the default of 5000 applies.
  it.each([
    ['the setting', { restTimeBetweenTime: 8000, defaultRestTimeBetweenTime: 5000 }, 17000],
    ['the default', { restTimeBetweenTime: null, defaultRestTimeBetweenTime: 5000 }, 14000],
  ])('rests between repetitions for %s', (_label, fields, secondStart) => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ frequency: 2 }),
      config({ isKeepAction: true, keepTime: 3000, ...fields }),
    );
    const starts = cues.filter((c) => c.isActionStart).map((c) => c.delay);
    expect(starts).toEqual([5000, secondStart]);
  });

  it.each([
    ['the setting', { restTimeBetweenGroup: 3000, defaultRestTimeBetweenGroup: 10000 }, 3],
    ['the default', { restTimeBetweenGroup: null, defaultRestTimeBetweenGroup: 10000 }, 10],
  ])('holds rest between groups for %s', (_label, fields, restCues) => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ groupNum: 2, frequency: 1 }),
      config({ isKeepAction: true, keepTime: 1000, leadTime: 1000, ...fields }),
    );
    // The trailing space matters: it matches the numbered cues of a group rest, while the cues
    // between repetitions begin with the item's name.
    expect(cues.filter((c) => c.text.startsWith('休息中 '))).toHaveLength(restCues);
    // The last rest cue is one second before the next group's start.
    const secondStart = cues.filter((c) => c.isActionStart)[1];
    // First start, lead, hold, then a second for each rest cue: 10000 for three cues and 17000 for
    // ten.
    expect(secondStart.delay).toBe(5000 + 1000 + 1000 + restCues * 1000);
  });

  // Edge cases of the hold arithmetic. The countdown uses whole seconds, so a 2.5 s hold reaches
  // zero at 5000 + 1000 + 2000 = 8000 and a 900 ms hold reaches it right after the lead. In the
  // last case a 600 ms rest from 6000 has cues at 6000 + 500 and 6600 - 500, so 6500 stands before
  // 6100. The delays are therefore not sorted, and code that walks the list must not rely on that.
  test.each<[string, Partial<{ groupNum: number; frequency: number }>, object, Row[]]>([
    [
      'no groups: only the announcement',
      { groupNum: 0, frequency: 3 },
      {},
      [[0, N, `${N}准备`, null, '']],
    ],
    [
      'hold of no repetitions: announcement and the group rest',
      { groupNum: 2, frequency: 0 },
      { isKeepAction: true, restTimeBetweenGroup: 3000 },
      [
        [0, N, `${N}准备`, null, ''],
        [5000, '休息中 3', '休息3秒', null, ''],
        [6000, '休息中 2', '', '9', ''],
        [7000, '休息中 1', '', '8', ''],
      ],
    ],
    [
      'hold under a second: no countdown, " 0" a lead after the start',
      { frequency: 1 },
      { isKeepAction: true, keepTime: 900, leadTime: 1500 },
      [
        [0, N, `${N}准备`, null, ''],
        [5000, `${N} 开始`, '', 'go', 'start'],
        [6500, `${N} 0`, '', '0', 'end'],
      ],
    ],
    [
      'hold of 2.5 s: counts 2 and 1 only',
      { frequency: 1 },
      { isKeepAction: true, keepTime: 2500, leadTime: 1000 },
      [
        [0, N, `${N}准备`, null, ''],
        [5000, `${N} 开始`, '', 'go', 'start'],
        [6000, `${N} 2`, '', '2', ''],
        [7000, `${N} 1`, '', '1', ''],
        [8000, `${N} 0`, '', '0', 'end'],
      ],
    ],
    [
      'rest between repetitions under a second: a later cue with an earlier delay',
      { frequency: 2 },
      { isKeepAction: true, keepTime: 0, leadTime: 1000, restTimeBetweenTime: 600 },
      [
        [0, N, `${N}准备`, null, ''],
        [5000, `${N} 开始`, '', 'go', 'start'],
        [6000, `${N} 0`, '', '0', 'end'],
        [6500, `${N} 休息中`, '', null, ''],
        [6100, `${N} 休息中`, '', null, ''],
        [6600, N, '', null, ''],
        [6600, `${N} 开始`, '', 'go', 'start'],
        [7600, `${N} 0`, '', '0', 'end'],
      ],
    ],
  ])('%s', (_label, todoFields, configFields, expected) => {
    const cues = new ScriptGeneratorV1().genForAction(todo(todoFields), config(configFields));
    expect(rows(cues)).toEqual(expected);
  });

  it('counts no repetitions as group ends with the 20 s rest between them', () => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ groupNum: 2, frequency: 0 }),
      config(),
    );
    // Announcement, first group end, twenty rest cues and second group end. With no repetitions a
    // group takes no time, so the rest begins at 5000, where the group does, and the second group
    // ends at 25000.
    expect(cues).toHaveLength(1 + 1 + 20 + 1);
    expect(rows([cues[1], cues[2], cues[22]])).toEqual<Row[]>([
      [5000, '', '', null, 'end'],
      [5000, '休息中 20', '休息20秒', null, ''],
      [25000, '', '', null, 'end'],
    ]);
  });

  it('sounds the hold countdown at ten and below and at multiples of five with a sound', () => {
    const cues = new ScriptGeneratorV1().genForAction(
      todo(),
      config({ isKeepAction: true, keepTime: 41000, leadTime: 1000 }),
    );
    // Drops the announcement and the start cue in front and the zero at the end, leaving one cue
    // for each of the 41 seconds. The first shows 41 without a sound; 40 is the first one heard.
    const countdown = cues.slice(2, -1);
    expect(countdown).toHaveLength(41);
    const sounded = countdown.filter((c) => c.audio !== null).map((c) => c.audio);
    expect(sounded).toEqual([
      '40',
      '35',
      '30',
      '25',
      '20',
      '15',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // Every second shows its number, sounded or not.
    expect(countdown.find((c) => c.delay === 6000 + 2000)?.text).toBe(`${N} 39`);
  });
});

describe('rest between groups', () => {
  // A hold of no repetitions leaves only the announcement and the group rest.
  function groupRest(ms: number): Row[] {
    const cues = new ScriptGeneratorV1().genForAction(
      todo({ groupNum: 2, frequency: 0 }),
      config({ isKeepAction: true, restTimeBetweenGroup: ms }),
    );
    // Removes the announcement and shifts the delays so that zero is the start of the rest, which
    // falls at 5000 here.
    return rows(cues.slice(1)).map(([delay, ...rest]) => [delay - 5000, ...rest]);
  }

  it('adds no cue for a rest under a second', () => {
    // 999 ms holds no whole second, so not even the spoken length is added.
    expect(groupRest(999)).toEqual([]);
  });

  it('speaks the length, then sounds 9 down to 1 for a 10 s rest', () => {
    expect(groupRest(10000)).toEqual<Row[]>([
      [0, '休息中 10', '休息10秒', null, ''],
      ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map<Row>((n, i) => [
        (i + 1) * 1000,
        `休息中 ${n}`,
        '',
        String(n),
        '',
      ]),
    ]);
  });

  it('announces the next group ten seconds before the end of a 15 s rest', () => {
    // Takes the speech of a cue or, when that is empty, its sound; null marks a silent cue. The
    // warning stands at index 5, with ten seconds left, and has speech in place of a number sound.
    const rest = groupRest(15000);
    expect(rest.map((r) => r[2] || r[3])).toEqual([
      '休息15秒',
      '9',
      '8',
      '7',
      '6',
      '10秒后开始下一组',
      '4',
      '3',
      '2',
      '1',
      '0',
      null,
      null,
      null,
      null,
    ]);
  });

  it('counts whole seconds: 10.5 s gives ten cues', () => {
    expect(groupRest(10500)).toHaveLength(10);
  });
});

describe('generateRestBetweenAction', () => {
  it('counts thirty seconds: speech first, a beep each second, the 10-second warning at 20 s', () => {
    const cues = new ScriptGeneratorV1().generateRestBetweenAction();
    expect(cues).toHaveLength(30);
    expect(rows(cues.slice(0, 2))).toEqual<Row[]>([
      [0, '休息中 30', '休息30秒', null, ''],
      [1000, '休息中 29', '', 'di', ''],
    ]);
    expect(rows([cues[20], cues[29]])).toEqual<Row[]>([
      [20000, '休息中 10', '', 'startAfter10second', ''],
      [29000, '休息中 1', '', 'di', ''],
    ]);
    // Thirty cues less the spoken first one and the warning at index 20.
    expect(cues.filter((c) => c.audio === 'di')).toHaveLength(28);
    expect(cues.every((c, i) => c.delay === i * 1000)).toBe(true);
  });
});

describe('generateScripts', () => {
  const timed = (id: string) => config({ actionId: id });
  const item = (id: string) => todo({ id, name: id });
  // Names an action step by its item, so each timed item in a test needs a name of its own to show
  // the order.
  function shape(scripts: ReturnType<typeof generateScripts>): string[] {
    return scripts.map((s) => (s.type === ScriptType.rest ? 'rest' : s.todo!.name));
  }

  // These cases agree on one rule: a timed item is followed by a rest unless it is last in the
  // item list, whether or not the next item is timed. An untimed item adds neither a step nor a
  // rest, so A, untimed B, C gives one rest, and a trailing untimed B still leaves the rest after
  // A.
  test.each<[string, string[], string[], string[]]>([
    [
      'a rest between timed items, none after the last',
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
      ['A', 'rest', 'B', 'rest', 'C'],
    ],
    ['one rest for an untimed item in the middle', ['A', 'B', 'C'], ['A', 'C'], ['A', 'rest', 'C']],
    ['a rest at the end when the last item has no timing', ['A', 'B'], ['A'], ['A', 'rest']],
    ['no rest first when the first item has no timing', ['A', 'B'], ['B'], ['B']],
    ['nothing when no item is timed', ['A', 'B'], [], []],
    ['nothing without items', [], ['A'], []],
  ])('%s', (_label, items, timedIds, expected) => {
    expect(shape(generateScripts(items.map(item), timedIds.map(timed)))).toEqual(expected);
  });

  // The controller relies on this initial state: it starts a step when it finds it waiting, and it
  // reads cues by timingIndex after that. A rest carries no item, so its cues are published with a
  // null title and its finish records no check-in.
  it('builds waiting steps that have not started', () => {
    const [action, rest] = generateScripts([item('A'), item('B')], [timed('A'), timed('B')]);
    for (const step of [action, rest]) {
      expect(step.state).toBe(ScriptState.waiting);
      expect(step.timingIndex).toBe(-1);
      expect(step.startTime).toBeNull();
    }
    expect(action.todo?.id).toBe('A');
    expect(rest.todo).toBeNull();
    expect(rest.timings).toHaveLength(30);
  });

  it('gives no steps when the timings are absent', () => {
    expect(generateScripts([item('A')], null)).toEqual([]);
  });
});

describe('_getActionConfig', () => {
  // The setting for another item comes first in the list, so the match has to go by actionId and
  // not by position. toBe asks for the same object, not an equal one.
  it('takes the first setting of the item', () => {
    const first = config({ id: 1, actionId: 'x' });
    const second = config({ id: 2, actionId: 'x' });
    expect(_getActionConfig([config({ actionId: 'y' }), first, second], 'x')).toBe(first);
  });

  it.each([[null], [undefined], [[]]])('finds none in %p', (configs) => {
    expect(_getActionConfig(configs, 'x')).toBeNull();
  });
});

describe('followTrainTodoList', () => {
  const group = (todos: TrainingTodo[], must: boolean) =>
    new TrainingTodoGroup({ name: 'g', type: 't', todos, must });
  // Null groups give a plan without a template, which must add no items and raise no error.
  const plan = (id: number, groups: TrainingTodoGroup[] | null) =>
    new Plan({
      id,
      name: `plan ${id}`,
      template: groups && new TrainingTemplate({ id: 100 + id, name: 't', groups }),
    });

  // Placed in two plans on purpose: it must come out once for each plan, with a different plan id
  // each time, which one shared object could not hold.
  const shared = todo({ id: 's', name: 'shared' });
  const plans = [
    plan(1, [group([todo({ id: 'a' }), shared], true), group([todo({ id: 'b' })], false)]),
    plan(2, null),
    plan(3, [group([shared], false)]),
  ];

  // A null plan id takes all the plans. Item b comes from a group with must set to false and is
  // still included.
  it('takes every item of every group in plan and template order, each with its plan id', () => {
    const list = followTrainTodoList(plans, null);
    expect(list.map((t) => [t.id, t.planId])).toEqual([
      ['a', 1],
      ['s', 1],
      ['b', 1],
      ['s', 3],
    ]);
    // Copies: the plans' own items are untouched.
    expect(shared.planId).toBeNull();
  });

  // Plan 2 exists but has no template and plan 99 is not in the list; both give an empty list.
  it.each<[number, string[]]>([
    [3, ['s']],
    [2, []],
    [99, []],
  ])('trains only plan %p when asked', (planId, ids) => {
    expect(followTrainTodoList(plans, planId).map((t) => t.id)).toEqual(ids);
  });
});
