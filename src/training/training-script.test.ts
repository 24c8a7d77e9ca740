/*
 * Pins down the defaults, transitions, text forms and equality of the cue, step and run-state
 * classes. The fixtures are built once and never reset: `squat` serves several suites, and `steps`
 * and `playing` serve the whole state suite. A test that changes a step therefore leaves it
 * changed for the tests after it, which compare these steps by identity or count and don't read
 * their progress.
 */
import { DateTime } from '@/entities/date-time';
import { TrainingTodo } from '@/entities/training-template';

import {
  FollowControllerState,
  FollowTrainingState,
  ScriptEntity,
  ScriptState,
  ScriptType,
  Timing,
} from './training-script';

const squat = new TrainingTodo({ id: 'a', name: '深蹲', planId: 7 });

describe('ScriptEntity', () => {
  it('starts waiting, then start() points at the first cue and stamps the time', () => {
    const step = new ScriptEntity({ todo: squat, timings: [new Timing()] });
    expect([step.timingIndex, step.state, step.startTime]).toEqual([-1, ScriptState.waiting, null]);

    // A fixed time is passed in because `start()` otherwise takes the current one, which could not
    // be compared exactly.
    const at = DateTime.local(2026, 3, 1, 8, 30);
    step.start(at);
    expect([step.timingIndex, step.state, step.startTime]).toEqual([0, ScriptState.running, at]);

    // Only the state moves here; the cue index and start time stay as `start()` left them.
    step.finish();
    expect(step.state).toBe(ScriptState.done);
  });

  // A rest step carries no item, so its name prints as null.
  it.each([
    [
      new ScriptEntity({ todo: squat, type: ScriptType.action }),
      'ScriptEntity state:ScriptState.waiting type:ScriptType.action name:深蹲',
    ],
    [
      new ScriptEntity({ type: ScriptType.rest }),
      'ScriptEntity state:ScriptState.waiting type:ScriptType.rest name:null',
    ],
  ])('prints %s', (step, text) => {
    expect(String(step)).toBe(text);
  });
});

describe('Timing', () => {
  it('defaults to an unplayed silent cue at 0', () => {
    const cue = new Timing();
    // The spread copies the instance's own fields and leaves `toString` behind on the prototype. A
    // field added to `Timing` with a default other than undefined must be listed here too.
    expect({ ...cue }).toEqual({
      delay: 0,
      tts: '',
      text: '',
      played: false,
      audio: null,
      isActionStart: false,
      isActionEnd: false,
    });
  });

  // A missing sound prints as null, but missing speech is an empty string and prints as nothing
  // after `tts:`.
  it.each([
    [
      new Timing({ delay: 5000, tts: '开始，1', text: '' }),
      'delay:5000 | tts:开始，1 audio:null | text:',
    ],
    [
      new Timing({ delay: 6000, text: '臀桥 3', audio: '3' }),
      'delay:6000 | tts: audio:3 | text:臀桥 3',
    ],
  ])('prints %s', (cue, text) => {
    expect(cue.toString()).toBe(text);
  });
});

describe('FollowTrainingState', () => {
  const steps = [new ScriptEntity({ todo: squat }), new ScriptEntity({ type: ScriptType.rest })];
  const playing = new FollowTrainingState({
    state: FollowControllerState.playing,
    title: '深蹲',
    imageUrl: '',
    centerText: '深蹲 3',
    scripts: steps,
  });

  it('starts uninitialised with no steps', () => {
    const initial = FollowTrainingState.initial();
    expect(initial.state).toBe(FollowControllerState.unInitlized);
    expect(initial.scripts).toEqual([]);
    expect([initial.title, initial.imageUrl, initial.centerText, initial.countdownSecond]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('compares the steps by identity, so a step changed in place changes nothing', () => {
    // The copy has its own frozen array holding the same two step objects, so finishing a step
    // through `steps` shows in both states at once.
    const same = playing.copyWith({});
    steps[0].finish();
    expect(same.equals(playing)).toBe(true);
    expect(same.hashCode).toBe(playing.hashCode);

    // Same length and same kinds of step, but new objects: the element-by-element `===` fails at
    // the first one.
    const otherSteps = playing.copyWith({
      scripts: [new ScriptEntity({ todo: squat }), new ScriptEntity({ type: ScriptType.rest })],
    });
    expect(otherSteps.equals(playing)).toBe(false);
  });

  // Each row changes a single field of `playing`, so a field dropped from `equals` fails its own
  // row.
  it.each([
    ['state', { state: FollowControllerState.paused }],
    ['title', { title: null }],
    ['image', { imageUrl: 'x' }],
    ['text', { centerText: '深蹲 2' }],
  ])('differs by its %s', (_label, changes) => {
    expect(playing.copyWith(changes).equals(playing)).toBe(false);
  });

  it('leaves the countdown out of equality', () => {
    expect(playing.copyWith({ countdownSecond: 3 }).equals(playing)).toBe(true);
  });

  // `copyWith` asks whether the key is present, not whether its value is null, which is how null
  // can clear the text while the absent title survives.
  it('keeps fields left out of copyWith and clears those given as null', () => {
    const copy = playing.copyWith({ centerText: null });
    expect([copy.state, copy.title, copy.centerText, copy.scripts]).toEqual([
      FollowControllerState.playing,
      '深蹲',
      null,
      steps,
    ]);
  });

  it('hands out the steps read-only', () => {
    // The cast gets past the readonly type; the throw comes from the array being frozen at run
    // time.
    expect(() => (playing.scripts as ScriptEntity[]).push(new ScriptEntity())).toThrow();
  });

  it('says there is nothing to train once set up with no steps', () => {
    // The initial state has no steps either, but it is not yet set up, so an empty list doesn't
    // count until the state moves on.
    expect(FollowTrainingState.initial().nothingToTrain).toBe(false);
    const empty = FollowTrainingState.initial().copyWith({
      state: FollowControllerState.initlized,
    });
    expect(empty.nothingToTrain).toBe(true);
    expect(playing.copyWith({ state: FollowControllerState.initlized }).nothingToTrain).toBe(false);
  });

  it('prints its fields', () => {
    const rest = new ScriptEntity({ type: ScriptType.rest });
    const state = new FollowTrainingState({
      state: FollowControllerState.paused,
      title: null,
      scripts: [rest],
    });
    expect(state.toString()).toBe(
      'FollowTrainingState(state: FollowControllerState.paused, title: null, imageUrl: null, ' +
        'centerText: null, scripts: [ScriptEntity state:ScriptState.waiting type:ScriptType.rest name:null], ' +
        'countdownSecond: null)',
    );
  });
});
