/*
 * Checks the cue player against fakes that write down each call as a string, so that order and
 * arguments can be compared as plain lists. `setUp` builds a player around a fake synthesiser and
 * a map that fills with fake sounds as the player creates them. A test usually calls `init`, which
 * reads the voices first and loads the sounds after, and then looks at what the synthesiser or a
 * single sound recorded. The last group uses players made by expo-audio's `createAudioPlayer` in
 * place of the fake sounds.
 */
import {
  createAudioPlayer,
  type AudioPlayer,
  type AudioSource,
  type AudioStatus,
} from 'expo-audio';
import type { Voice } from 'expo-speech';

import { setLogSink } from '@/util/log';

import {
  CUE_SOUNDS,
  FtAudioPlayer,
  chooseSpeechLanguage,
  type CueSoundPlayer,
  type SpeechSynthesizer,
} from './cue-player';

/**
 * Setting `voicesError` makes reading the voices reject, and clearing `canPause` makes pausing
 * reject. Both are read at call time, so a test can change them between two calls.
 */
class FakeSpeech implements SpeechSynthesizer {
  readonly calls: string[] = [];
  voicesError: Error | null = null;
  canPause = true;
  constructor(private readonly languages: string[]) {}

  async getAvailableVoicesAsync(): Promise<Voice[]> {
    if (this.voicesError) throw this.voicesError;
    return this.languages.map(
      (language, i) => ({ identifier: `v${i}`, name: `v${i}`, language }) as Voice,
    );
  }
  speak(text: string, options?: { language?: string }): void {
    // A `-` marks a call without a language, which tells the device's default apart from a chosen
    // one.
    this.calls.push(`speak ${text} ${options?.language ?? '-'}`);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async pause(): Promise<void> {
    if (!this.canPause) throw new Error('The method or property Speech.pause is not available');
    this.calls.push('pause');
  }
}

/**
 * Loading leaves no trace in `calls`: a sound that was loaded but not used has an empty list.
 */
class FakeSound {
  readonly calls: string[] = [];
  private onStatus: ((status: AudioStatus) => void) | null = null;
  constructor(
    readonly source: AudioSource,
    public isLoaded = true,
  ) {}
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.onStatus = listener;
    return { remove: () => (this.onStatus = null) };
  }
  /**
   * Setting the flag alone would not wake the player, which reads `isLoaded` once and, if it is
   * false, waits for a status event.
   */
  finishLoading() {
    this.isLoaded = true;
    this.onStatus?.({ isLoaded: true } as AudioStatus);
  }
}

const asset = (key: string) => `asset:${key}`;

function setUp(languages = ['zh-CN'], makeSound = (source: AudioSource) => new FakeSound(source)) {
  const speech = new FakeSpeech(languages);
  const sounds = new Map<string, FakeSound>();
  const player = new FtAudioPlayer({
    speech,
    // Jest turns every asset into the same number: name each source after its key instead.
    sounds: Object.fromEntries(Object.keys(CUE_SOUNDS).map((key) => [key, asset(key)])),
    createPlayer: (source) => {
      const sound = makeSound(source);
      // The map uses the bare key, `go` for `asset:go`. It is filled only after `makeSound`
      // returns, so a factory that throws leaves no entry.
      sounds.set(String(source).slice('asset:'.length), sound);
      return sound as unknown as CueSoundPlayer;
    },
  });
  return { speech, sounds, player };
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('speech language', () => {
  // The order of the device's list does not count, only that of the preferences. `zh-TW` is not
  // among them, so with `en-US` it gives null and speech goes out without a language.
  test.each<[string[], string | null]>([
    [['en-US', 'zh-CN', 'zh', 'zh-Hans'], 'zh-Hans'],
    [['zh-CN', 'zh'], 'zh'],
    [['en-US', 'zh-CN', 'zh-TW'], 'zh-CN'],
    [['en-US', 'zh-TW'], null],
    [[], null],
  ])('among %p speaks with %p', async (languages, expected) => {
    const { speech, player } = setUp(languages);
    expect(chooseSpeechLanguage(languages)).toBe(expected);
    await player.init();
    player.speakText('准备');
    expect(speech.calls).toEqual([`speak 准备 ${expected ?? '-'}`]);
  });

  it('speaks nothing for an empty text', async () => {
    const { speech, player } = setUp();
    await player.init();
    player.speakText('');
    expect(speech.calls).toEqual([]);
  });

  it('pauses speech, or stops it where the synthesiser cannot pause', async () => {
    const { speech, player } = setUp();
    await player.pause();
    // From here pausing rejects before it records anything, so the second call shows up only as
    // the `stop` used instead.
    speech.canPause = false;
    await player.pause();
    expect(speech.calls).toEqual(['pause', 'stop']);
  });
});

describe('sounds', () => {
  it('preloads the 21 sounds of the run', async () => {
    const { sounds, player } = setUp();
    await player.init();
    // Sorted on both sides because objects list integer-like keys first, whatever order they were
    // written in.
    expect([...sounds.keys()].sort()).toEqual(
      [
        ...'0 1 2 3 4 5 6 7 8 9 10 15 20 25 30 35'.split(' '),
        'go',
        'ready',
        'finish',
        'startAfter10second',
        'di',
      ].sort(),
    );
  });

  it('restarts a sound from its beginning on every play instead of overlapping it', async () => {
    const { sounds, player } = setUp();
    await player.init();
    await player.playMp3('di');
    await player.playMp3('di');
    expect(sounds.get('di')!.calls).toEqual(['pause', 'seek 0', 'play', 'pause', 'seek 0', 'play']);
  });

  it.each([
    ['40', false],
    ['ready', true],
  ])('plays %p: %p', async (key, plays) => {
    const { sounds, player } = setUp();
    await player.init();
    // `40` has no entry in `CUE_SOUNDS`; an unknown key must resolve quietly, not reject.
    await expect(player.playMp3(key)).resolves.toBeUndefined();
    const played = [...sounds.values()].filter((s) => s.calls.includes('play'));
    expect(played.length).toBe(plays ? 1 : 0);
  });

  it('plays nothing before its sound has loaded, and plays it once loaded', async () => {
    const { sounds, player } = setUp(
      ['zh-CN'],
      (source) => new FakeSound(source, source !== asset('go')),
    );
    let done = false;
    const init = player.init().then(() => (done = true));
    // Lets the waiting promise callbacks run, so the other 20 sounds are in place and set-up hangs
    // on `go` alone.
    await new Promise((resolve) => setImmediate(resolve));
    await player.playMp3('go');
    expect(sounds.get('go')!.calls).toEqual([]);
    expect(done).toBe(false);

    sounds.get('go')!.finishLoading();
    await init;
    await player.playMp3('go');
    expect(sounds.get('go')!.calls).toEqual(['pause', 'seek 0', 'play']);
  });

  it('leaves out a sound that fails to load and keeps the others', async () => {
    const { sounds, player } = setUp(['zh-CN'], (source) => {
      // The error is caught for this key only; if it escaped, `Promise.all` would reject and
      // `init` with it.
      if (source === asset('5')) throw new Error('bad file');
      return new FakeSound(source);
    });
    await player.init();
    await player.playMp3('5');
    await player.playMp3('6');
    expect(sounds.has('5')).toBe(false);
    expect(sounds.get('6')!.calls).toContain('play');
  });

  it('loads nothing on a second set-up', async () => {
    let created = 0;
    const { player } = setUp(['zh-CN'], (source) => {
      created++;
      return new FakeSound(source);
    });
    await player.init();
    await player.init();
    expect(created).toBe(21);
  });

  it('loads no sound and chooses no language when the voices cannot be read', async () => {
    const { speech, sounds, player } = setUp(['zh-Hans']);
    speech.voicesError = new Error('no engine');
    await player.init();
    player.speakText('开始');
    // Set-up ends at the failed voice list, before any sound is created.
    expect(sounds.size).toBe(0);
    expect(speech.calls).toEqual(['speak 开始 -']);
  });

  it('frees every sound on release and then plays nothing', async () => {
    const { sounds, player } = setUp();
    await player.init();
    player.release();
    await player.playMp3('go');
    // An exact match with `remove` shows that each sound was freed once and that the later
    // `playMp3` reached none.
    expect([...sounds.values()].every((s) => s.calls.join() === 'remove')).toBe(true);
  });
});

describe('on expo-audio', () => {
  it('preloads expo-audio players and plays one from its start', async () => {
    const created: AudioPlayer[] = [];
    const player = new FtAudioPlayer({
      speech: new FakeSpeech(['zh-CN']),
      createPlayer: (source) => {
        const made = createAudioPlayer(source);
        created.push(made);
        return made;
      },
    });
    await player.init();
    expect(created).toHaveLength(21);
    // Players are created in the order of the keys, so a key's index also finds its player.
    const di = created[Object.keys(CUE_SOUNDS).indexOf('di')];
    expect(di.isLoaded).toBe(true);
    await player.playMp3('di');
    expect([di.playing, di.currentTime]).toEqual([true, 0]);
    player.release();
  });
});
