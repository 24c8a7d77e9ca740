/*
 * Checks that the engine passes expo-video its cache size in bytes on Android and passes nothing
 * on the web, with the native call mocked and the shared Platform.OS switched per test.
 */
import { Platform } from 'react-native';
import * as ExpoVideo from 'expo-video';

import { ExpoVideoEngine } from './expo-video-engine';

jest.mock('expo-video', () => ({ setVideoCacheSizeAsync: jest.fn(async () => {}) }));

const setCacheSize = ExpoVideo.setVideoCacheSizeAsync as jest.Mock;
const os = Platform.OS;

afterEach(() => {
  Platform.OS = os;
  // The mock outlives a test: without this, the Android call would fail the web test.
  setCacheSize.mockClear();
});

it('gives expo-video the cache size in bytes', async () => {
  Platform.OS = 'android';
  await new ExpoVideoEngine().setGlobalMaxCacheSize(200);
  expect(setCacheSize).toHaveBeenCalledWith(200 * 1024 * 1024);
});

it('leaves the cache to the browser on the web', async () => {
  Platform.OS = 'web';
  await new ExpoVideoEngine().setGlobalMaxCacheSize(200);
  expect(setCacheSize).not.toHaveBeenCalled();
});
