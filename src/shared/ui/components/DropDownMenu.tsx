import React, { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import { mulish } from '@/shared/ui/theme';

export interface DropDownMenuProps {
  /** The field the menu opens under; it calls `onOpen` when tapped. */
  renderAnchor: (onOpen: () => void) => ReactNode;
  options: readonly { label: string; value: string }[];
  onSelect: (value: string) => void;
  /** Each option's test id is this followed by "-" and its value. */
  testID?: string;
}

/**
 * A drop-down under a full-width field, as wide as the field. The menu is mounted only once
 * it has been opened: on web a menu that hides moves the focus to its anchor, and a hidden
 * one on a page just opened would pull the focus (and the scroll) to itself.
 */
export function DropDownMenu({ renderAnchor, options, onSelect, testID }: DropDownMenuProps) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState(0);
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  const anchor = (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{renderAnchor(show)}</View>
  );
  if (!opened) return anchor;
  const itemWidth = width > 0 ? { width, maxWidth: width } : undefined;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          titleStyle={mulish(500)}
          style={itemWidth}
          testID={testID ? `${testID}-${option.value}` : undefined}
          onPress={() => {
            setOpen(false);
            onSelect(option.value);
          }}
        />
      ))}
    </Menu>
  );
}
