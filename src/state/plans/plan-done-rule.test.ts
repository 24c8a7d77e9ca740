/*
 * Checks the day-done rule against small templates built in place. Each table row pairs a template
 * with the ids checked in and the expected answer, and its first text becomes the test title; the
 * ids are turned into a set for the call. A separate test covers two required groups, where the
 * failure of the first has to survive the second one passing.
 */
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from '@/entities/training-template';

import { isPlanDoneForDay } from './plan-done-rule';

const todo = (id: string) => new TrainingTodo({ id, name: id });
/**
 * Left at their defaults, minSelect 0 and an empty mustInclude set no condition, so even a
 * required group passes with nothing checked in.
 */
const group = (ids: string[], must: boolean, minSelect = 0, mustInclude: string[] = []) =>
  new TrainingTodoGroup({
    name: ids.join('+'),
    type: 'main',
    todos: ids.map(todo),
    must,
    minSelect,
    mustInclude,
  });
const template = (...groups: TrainingTodoGroup[]) =>
  new TrainingTemplate({ id: 1, name: 't', groups });

describe('isPlanDoneForDay', () => {
  it.each([
    ['minSelect 2, one item', template(group(['a', 'b', 'c'], true, 2)), ['a'], false],
    ['minSelect 2, two items', template(group(['a', 'b', 'c'], true, 2)), ['a', 'c'], true],
    [
      'minSelect 1 with mustInclude A, only B',
      template(group(['a', 'b'], true, 1, ['a'])),
      ['b'],
      false,
    ],
    [
      'minSelect 1 with mustInclude A, only A',
      template(group(['a', 'b'], true, 1, ['a'])),
      ['a'],
      true,
    ],
    ['mustInclude A and B, only A', template(group(['a', 'b'], true, 1, ['a', 'b'])), ['a'], false],
    [
      'optional groups only, nothing checked in',
      template(group(['a'], false, 1), group(['b'], false, 2)),
      [],
      true,
    ],
    ['no groups at all', template(), [], true],
    [
      'a required group and an optional one, required done',
      template(group(['a'], true, 1), group(['b'], false, 1)),
      ['a'],
      true,
    ],
    [
      'two required groups, the second short',
      template(group(['a'], true, 1), group(['b', 'c'], true, 2)),
      ['a', 'b'],
      false,
    ],
    ['minSelect 0 counts as done without any item', template(group(['a'], true, 0)), [], true],
    ['an id outside the group does not count', template(group(['a', 'b'], true, 1)), ['z'], false],
  ])('%s', (_name, tpl, ids, done) => {
    expect(isPlanDoneForDay(tpl, new Set(ids))).toBe(done);
  });

  // With b and c checked in, the first group reaches its minimum of one but lacks a, so the result
  // turns false while the loop goes on to a group that passes. Setting the result anew for each
  // group would give true here.
  it('a failed mustInclude is not undone by a later group', () => {
    const tpl = template(group(['a', 'b'], true, 1, ['a']), group(['c'], true, 1));
    expect(isPlanDoneForDay(tpl, new Set(['b', 'c']))).toBe(false);
  });
});
