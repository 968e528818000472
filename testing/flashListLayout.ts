/**
 * The test renderer measures nothing, so FlashList would lay out no rows. Screen tests mock
 * its measuring module with this, giving the list a frame and each row a size:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('@testing/flashListLayout').measuredLayout(
 *       { width: 400, height: 900 },
 *       () => ({ width: 400, height: 80 }),
 *     ),
 *   );
 */
interface Size {
  width: number;
  height: number;
}

export function measuredLayout(frame: Size, row: (measured: number) => Size) {
  const layout = { x: 0, y: 0, ...frame };
  let measured = 0;
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => layout,
    measureFirstChildLayout: () => layout,
    measureItemLayout: () => ({ x: 0, y: 0, ...row(measured++) }),
  };
}
