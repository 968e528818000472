/*
 * Checks the outline's geometry by sending the layout event by hand, since the test renderer
 * measures nothing.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DashedBorderPainter } from './DashedBorderPainter';

it('outlines a 100 x 130 area with dashes of 5 and gaps of 3, corners of 16, 2 wide', () => {
  render(
    <View style={{ width: 100, height: 130 }}>
      <DashedBorderPainter color="#E91E63" testID="outline" />
    </View>,
  );
  // Without a measured size nothing is drawn.
  expect(screen.queryByTestId('outline', { includeHiddenElements: true })).toBeNull();
  fireEvent(screen.UNSAFE_getByProps({ pointerEvents: 'none' }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 130 } },
  });
  const rect = screen
    .getByTestId('outline', { includeHiddenElements: true })
    .findByProps({ fill: 'none' });
  // Half the line width is the inset, 2 / 2 = 1, and a full line width comes off each side length:
  // 100 - 2 = 98 and 130 - 2 = 128.
  expect(rect.props).toMatchObject({
    x: 1,
    y: 1,
    width: 98,
    height: 128,
    rx: 16,
    stroke: '#E91E63',
    strokeWidth: 2,
    strokeDasharray: [5, 3],
  });
});
