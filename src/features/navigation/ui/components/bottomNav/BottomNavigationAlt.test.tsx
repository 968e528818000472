/*
 * Renders the bottom bar and finds its tabs as a screen reader would, by role, selected state and
 * spoken name. The name includes the badge text, so the counts passed in decide which name a tab
 * is found by. Presses go through the same tabs and are checked on the two mocked callbacks.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomNavigationAlt } from './BottomNavigationAlt';
import type { BottomNavigationItem } from './BottomNavigationItem';

/**
 * The order matters: the bar compares positions with NavTab, so "Post" has to stay at index 2 to
 * reach onMiddleTap.
 */
const items = (likes?: number, chats?: number): BottomNavigationItem[] => [
  { icon: 'home-outline', activeIcon: 'home', label: 'Home' },
  { icon: 'thumb-up-outline', activeIcon: 'thumb-up', label: 'Likes', badgeCount: likes },
  { icon: 'emoticon-plus-outline', activeIcon: 'emoticon-plus', label: 'Post' },
  { icon: 'compass-outline', activeIcon: 'compass', label: 'Online' },
  { icon: 'message-text-outline', activeIcon: 'message-text', label: 'Chats', badgeCount: chats },
];

function show(currentIndex: number, likes?: number, chats?: number) {
  const onTap = jest.fn();
  const onMiddleTap = jest.fn();
  // The initial metrics give the safe-area hook its insets at once, without waiting for a native
  // measurement.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BottomNavigationAlt
        items={items(likes, chats)}
        currentIndex={currentIndex}
        onTap={onTap}
        onMiddleTap={onMiddleTap}
      />
    </SafeAreaProvider>,
  );
  return { onTap, onMiddleTap };
}

describe('the bottom bar for a screen reader', () => {
  it('is a tab list of five tabs, the active one selected', () => {
    // Index 3 is "Online", the one tab expected to be selected.
    show(3);
    // The list itself is no stop for the reader (on Android it would swallow the tabs), so
    // it is found by its id; its role is what the reader announces around the tabs.
    const list = screen.getByTestId('bottom-nav');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('tab', { name: 'Online', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(4);
  });

  // 150 is capped to "99+" by badgeText; 0 and undefined both give no badge, which leaves the bare
  // label as the name.
  it.each([
    [6, 3, 'Likes, 6 new', 'Chats, 3 new'],
    [150, 0, 'Likes, 99+ new', 'Chats'],
    [0, undefined, 'Likes', 'Chats'],
  ])('likes %p and chats %p are named "%s" and "%s"', (likes, chats, likesName, chatsName) => {
    show(0, likes, chats);
    expect(screen.getByRole('tab', { name: likesName })).toBeTruthy();
    expect(screen.getByRole('tab', { name: chatsName })).toBeTruthy();
  });

  it('a tab does what a tap does: "Post" opens the sheet, the others switch', () => {
    const { onTap, onMiddleTap } = show(0, 6);
    fireEvent.press(screen.getByRole('tab', { name: 'Likes, 6 new' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Post' }));
    // "Likes" is at index 1. "Post" reports through the other callback, which takes no index.
    expect(onTap).toHaveBeenCalledWith(1);
    expect(onMiddleTap).toHaveBeenCalledTimes(1);
  });
});
