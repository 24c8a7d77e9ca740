// Official mock of the preference store.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automatic native mocks have no expo-audio player classes, and expo-audio patches
// their prototypes as it loads: give it small stand-ins that load at once and play silently.
{
  const { SharedObject } = globalThis.expo;
  class AudioPlayer extends SharedObject {
    isLoaded: boolean;
    playing = false;
    paused = true;
    currentTime = 0;
    constructor(source: unknown) {
      super();
      this.isLoaded = source != null;
    }
    play(): void {
      this.playing = true;
      this.paused = false;
    }
    pause(): void {
      this.playing = false;
      this.paused = true;
    }
    replace(source: unknown): void {
      this.isLoaded = source != null;
    }
    seekTo(seconds: number): Promise<void> {
      this.currentTime = seconds;
      return Promise.resolve();
    }
    setPlaybackRate(): void {}
    remove(): void {}
  }
  class AudioRecorder extends SharedObject {
    prepareToRecordAsync(): Promise<void> {
      return Promise.resolve();
    }
    record(): void {}
    stop(): Promise<void> {
      return Promise.resolve();
    }
  }
  class AudioPlaylist extends SharedObject {
    play(): void {}
    pause(): void {}
  }
  class AudioStream extends SharedObject {
    start(): void {}
    stop(): void {}
  }
  const resolved = async (): Promise<void> => {};
  globalThis.expo.modules.ExpoAudio = {
    AudioPlayer,
    AudioRecorder,
    AudioPlaylist,
    AudioStream,
    setIsAudioActiveAsync: resolved,
    setAudioModeAsync: resolved,
    preload: resolved,
    clearPreloadedSource: resolved,
    clearAllPreloadedSources: resolved,
    getPreloadedSources: async () => [],
    getRecordingPermissionsAsync: resolved,
    requestRecordingPermissionsAsync: resolved,
  };
}

// jest-expo's automatic native mocks have no expo-video player class either, and expo-video
// patches its prototype as it loads: a small stand-in module that plays nothing.
{
  const { SharedObject } = globalThis.expo;
  class VideoPlayer extends SharedObject {
    playing = false;
    currentTime = 0;
    constructor(readonly source: unknown) {
      super();
    }
    play(): void {
      this.playing = true;
    }
    pause(): void {
      this.playing = false;
    }
    replace(source: unknown): void {
      (this as { source: unknown }).source = source;
    }
    replaceAsync(source: unknown): Promise<void> {
      this.replace(source);
      return Promise.resolve();
    }
    seekBy(seconds: number): void {
      this.currentTime += seconds;
    }
    replay(): void {
      this.currentTime = 0;
    }
    release(): void {}
  }
  class VideoThumbnail extends SharedObject {}
  globalThis.expo.modules.ExpoVideo = {
    VideoPlayer,
    VideoThumbnail,
    isPictureInPictureSupported: () => false,
    setVideoCacheSizeAsync: async (): Promise<void> => {},
    clearVideoCacheAsync: async (): Promise<void> => {},
    getCurrentVideoCacheSize: () => 0,
  };
}

// Gesture handler's own mocks of its native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// Every store of a test is composed at its creation, as the app root composes its own:
// the app's seams over stand-in plug-ins, unless the test sets its own. The sources load
// at the store's first read of a seam, so that a test's own module mocks apply to them.
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { INTERNAL_overrideCreateStore } = require('jotai/vanilla');
  const { INTERNAL_buildStoreRev3 } = require('jotai/vanilla/internals');
  const { composeStore } = require('./src/state/application/seam-atom');
  INTERNAL_overrideCreateStore(() => () => {
    const store = INTERNAL_buildStoreRev3();
    composeStore(store, () => {
      const { composeAppSeams } = require('./src/main/app-composition');
      const { standInPlugins } = require('./src/main/service-composition');
      return composeAppSeams(standInPlugins());
    });
    return store;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// expo-notifications registers for push tokens as it loads and warns that Expo Go has no
// push: a stand-in with the real enums, a tray that shows nothing and undecided permission.
jest.mock('expo-notifications', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const permission = {
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  };
  return {
    ...require('expo-notifications/build/NotificationChannelManager.types'),
    ...require('expo-notifications/build/NotificationPermissions.types'),
    ...require('expo-notifications/build/Notifications.types'),
    getPermissionsAsync: jest.fn(async () => permission),
    requestPermissionsAsync: jest.fn(async () => permission),
    setBadgeCountAsync: jest.fn(async () => true),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'notification'),
    dismissNotificationAsync: jest.fn(async () => {}),
    setNotificationHandler: jest.fn(),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
