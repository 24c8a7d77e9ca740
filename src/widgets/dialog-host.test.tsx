/*
 * Drives showCommonDialog through a mounted DialogHost and checks both what is drawn and what the
 * returned promise yields. The overlay links the two: the host must be rendered with it before a
 * dialog is opened on that same object. Each case makes its own overlay, so no open dialog carries
 * over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DialogHost } from './dialog-host';
import { DialogOverlay, showCommonDialog } from './show-common-dialog';

function setUp() {
  const overlay = new DialogOverlay();
  render(<DialogHost overlay={overlay} />);
  return overlay;
}

/**
 * Opens the dialog and hands back the pending answer without waiting for it, as it settles only
 * once the test presses something.
 */
function open(overlay: DialogOverlay, okTextColor?: string) {
  let answer: Promise<boolean> | undefined;
  // The callback has a block body and returns nothing, so act stays synchronous and answer is set
  // by the time it ends. Returning the promise would make act wait for a press that has not
  // happened yet.
  act(() => {
    answer = showCommonDialog('删除', '确认删除计划？', { overlay, okTextColor });
  });
  return answer!;
}

describe('showCommonDialog', () => {
  it('shows the title, then "取消" and the OK text in this order', () => {
    const overlay = setUp();
    void open(overlay);
    expect(screen.getByText('确认删除计划？')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getAllByRole('button')[0]).toHaveTextContent('取消');
    expect(screen.getAllByRole('button')[1]).toHaveTextContent('删除');
  });

  it.each([
    ['删除', true],
    ['取消', false],
  ])('tapping "%s" closes the dialog with %s', async (label, expected) => {
    const overlay = setUp();
    const answer = open(overlay);
    // getByText matches the whole string, so the label "删除" does not also match the message that
    // contains it.
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('确认删除计划？')).toBeNull();
  });

  it('yields false when dismissed by a tap outside', async () => {
    const overlay = setUp();
    const answer = open(overlay);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(answer).resolves.toBe(false);
  });

  it('yields false on the back key', async () => {
    const overlay = setUp();
    const answer = open(overlay);
    act(() => {
      // No back key exists in the test renderer, so the Modal's own callback is called directly,
      // inside act because it updates state.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await expect(answer).resolves.toBe(false);
  });

  it('a tap on the dialog body does not dismiss it', () => {
    const overlay = setUp();
    void open(overlay);
    fireEvent.press(screen.getByTestId('common-dialog'));
    expect(screen.getByText('确认删除计划？')).toBeOnTheScreen();
  });

  it('draws the OK text in okTextColor when given, otherwise in the default action colour', () => {
    const overlay = setUp();
    void open(overlay, '#FF0000');
    expect(StyleSheet.flatten(screen.getByText('删除').props.style).color).toBe('#FF0000');
    // The first dialog has to close before the next one opens, or two OK texts would match and
    // getByText would throw.
    fireEvent.press(screen.getByText('取消'));
    void open(overlay);
    const color = StyleSheet.flatten(screen.getByText('删除').props.style).color;
    expect(color).not.toBe('#FF0000');
    expect(color).not.toBe(StyleSheet.flatten(screen.getByText('取消').props.style).color);
  });

  it('shows a second dialog over the first and answers each one separately', async () => {
    const overlay = setUp();
    const first = open(overlay);
    let second: Promise<boolean> | undefined;
    act(() => {
      second = showCommonDialog('退出', '退出队伍', { overlay });
    });
    expect(screen.getByText('退出队伍')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('退出'));
    await expect(second!).resolves.toBe(true);
    // Answering the upper dialog must leave the lower one open and its promise pending; the next
    // press then reaches the single "取消" left.
    expect(screen.getByText('确认删除计划？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await expect(first).resolves.toBe(false);
  });
});
