/*
 * Opens the share sheet from a small page, taps a choice by its label, and checks both the scene
 * the promise yields and that the sheet has gone. The page passes that promise out through a
 * module variable, so the sheet must be opened before the variable is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WeChatScene } from '@/weixin/wechat-service';

import { SESSION_LABEL, TIMELINE_LABEL, useShareSceneSheet } from './share-scene-sheet';

let asked: Promise<WeChatScene | undefined> | undefined;

function Page() {
  const { sheet, choiceWxShareScene } = useShareSceneSheet();
  return (
    <View>
      <Pressable onPress={() => (asked = choiceWxShareScene())}>
        <Text>分享</Text>
      </Pressable>
      {sheet}
    </View>
  );
}

/**
 * With initial metrics given, the provider can render the page at once instead of waiting for a
 * native measurement.
 */
function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Page />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('分享'));
}

it.each([
  [SESSION_LABEL, 'session'],
  [TIMELINE_LABEL, 'timeline'],
] as const)('a tap on the label "%s" chooses like its icon: %s', async (label, scene) => {
  open();
  // The label is inside the button the icon is in.
  fireEvent.press(screen.getByText(label));
  // Lets pending updates from the tap settle before the sheet's absence is checked.
  await act(async () => {});
  await expect(asked).resolves.toBe(scene);
  expect(screen.queryByText(label)).toBeNull();
});
