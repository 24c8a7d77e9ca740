import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';
import * as Speech from 'expo-speech';

import { Log } from '@/util/log';

/** What the run controller needs of a voice: speech for the cues' texts, short sounds by key. */
export interface CuePlayer {
  /** Chooses the speech language and preloads the sounds; a second call after success does nothing. */
  init(): Promise<void>;
  /** Restarts the sound of the key from its beginning; a key without a loaded sound does nothing. */
  playMp3(key: string): Promise<void>;
  /** Speaks the text; an empty text does nothing. Not waited for. */
  speakText(text: string): void;
  stop(): Promise<void>;
  /** Silences the current utterance; nothing resumes it, the next cue speaks its own text. */
  pause(): Promise<void>;
  /** Frees every preloaded sound. */
  release(): void;
}

// Metro bundles an asset from a static require.
/** The sounds of the run, by the keys the cues name. */
export const CUE_SOUNDS: Readonly<Record<string, AudioSource>> = {
  '0': require('../../assets/audios/0.mp3'),
  '1': require('../../assets/audios/1.mp3'),
  '2': require('../../assets/audios/2.mp3'),
  '3': require('../../assets/audios/3.mp3'),
  '4': require('../../assets/audios/4.mp3'),
  '5': require('../../assets/audios/5.mp3'),
  '6': require('../../assets/audios/6.mp3'),
  '7': require('../../assets/audios/7.mp3'),
  '8': require('../../assets/audios/8.mp3'),
  '9': require('../../assets/audios/9.mp3'),
  '10': require('../../assets/audios/10.mp3'),
  '15': require('../../assets/audios/15.mp3'),
  '20': require('../../assets/audios/20.mp3'),
  '25': require('../../assets/audios/25.mp3'),
  '30': require('../../assets/audios/30.mp3'),
  '35': require('../../assets/audios/35.mp3'),
  go: require('../../assets/audios/go.mp3'),
  ready: require('../../assets/audios/ready.mp3'),
  finish: require('../../assets/audios/finish.mp3'),
  startAfter10second: require('../../assets/audios/startAfter10second.mp3'),
  di: require('../../assets/audios/didi.wav'),
};

/** The part of expo-speech the cue player uses. */
export interface SpeechSynthesizer {
  getAvailableVoicesAsync(): Promise<Speech.Voice[]>;
  speak(text: string, options?: Speech.SpeechOptions): void;
  stop(): Promise<void>;
  pause(): Promise<void>;
}

/** The part of expo-audio's player the cue player uses. */
export type CueSoundPlayer = Pick<
  AudioPlayer,
  'isLoaded' | 'play' | 'pause' | 'seekTo' | 'remove' | 'addListener'
>;

export interface FtAudioPlayerOptions {
  speech?: SpeechSynthesizer;
  createPlayer?: (source: AudioSource) => CueSoundPlayer;
  sounds?: Readonly<Record<string, AudioSource>>;
}

/** Speech languages in order of preference; none offered leaves the device's default. */
const LANGUAGE_PREFERENCE = ['zh-Hans', 'zh', 'zh-CN'] as const;

export function chooseSpeechLanguage(languages: readonly string[]): string | null {
  return LANGUAGE_PREFERENCE.find((l) => languages.includes(l)) ?? null;
}

function whenLoaded(player: CueSoundPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      subscription.remove();
      resolve();
    });
  });
}

/** The voice of a follow-along run: the device's speech synthesiser and the preloaded sounds. */
export class FtAudioPlayer implements CuePlayer {
  private readonly speech: SpeechSynthesizer;
  private readonly createPlayer: (source: AudioSource) => CueSoundPlayer;
  private readonly sounds: Readonly<Record<string, AudioSource>>;
  private readonly players = new Map<string, CueSoundPlayer>();
  private language: string | null = null;
  private initialized = false;
  private released = false;

  constructor(options: FtAudioPlayerOptions = {}) {
    this.speech = options.speech ?? Speech;
    this.createPlayer = options.createPlayer ?? ((source) => createAudioPlayer(source));
    this.sounds = options.sounds ?? CUE_SOUNDS;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    let voices: Speech.Voice[];
    try {
      voices = (await this.speech.getAvailableVoicesAsync()) ?? [];
    } catch (error) {
      // Without a synthesiser the run still shows its texts.
      Log.e('tts getAvailableVoices error', { error });
      return;
    }
    const languages = [...new Set(voices.map((v) => v.language))];
    Log.d(`tts voices: ${voices.map((v) => v.identifier).join(', ')}`);
    Log.d(`tts languages: ${languages.join(', ')}`);
    this.language = chooseSpeechLanguage(languages);
    if (this.language === 'zh-Hans' || this.language === 'zh')
      Log.d(`tts language ${this.language}`);

    await Promise.all(
      Object.entries(this.sounds).map(([key, source]) => this.preload(key, source)),
    );
    this.initialized = true;
  }

  private async preload(key: string, source: AudioSource): Promise<void> {
    let player: CueSoundPlayer;
    try {
      player = this.createPlayer(source);
      await whenLoaded(player);
    } catch (error) {
      Log.w(`cue sound ${key} not loaded`, { error });
      return;
    }
    // A sound that loads after the run page went, or a second set-up's copy, is not kept.
    if (this.released || this.players.has(key)) {
      player.remove();
      return;
    }
    this.players.set(key, player);
  }

  async playMp3(key: string): Promise<void> {
    const player = this.players.get(key);
    if (!player) return;
    // Restart rather than overlap: the rest step beeps every second.
    player.pause();
    await player.seekTo(0);
    player.play();
  }

  speakText(text: string): void {
    if (!text) return;
    this.speech.speak(text, this.language ? { language: this.language } : {});
  }

  async stop(): Promise<void> {
    await this.speech.stop();
  }

  async pause(): Promise<void> {
    try {
      await this.speech.pause();
    } catch {
      // Android's synthesiser cannot pause; nothing resumes a paused cue anyway.
      await this.speech.stop();
    }
  }

  release(): void {
    this.released = true;
    for (const player of this.players.values()) player.remove();
    this.players.clear();
  }
}
