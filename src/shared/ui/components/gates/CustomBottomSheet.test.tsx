/*
 * Opens the option sheet through its public `show` inside a rendered app and checks what is drawn:
 * heading texts, icon colours, and what a tap does. Each test stores the function that `show`
 * returns in a shared variable, and the hook after each test calls it, so a sheet is not left open
 * for the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette, withOpacity } from '@/shared/ui/theme';
import { CustomBottomSheet } from './CustomBottomSheet';
import { renderInApp, stubPage } from '@testing/renderInApp';

/**
 * Filled with `currentColor`, so the picture takes the option's icon colour.
 */
const ICON = '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="currentColor"/></svg>';

/**
 * The box's style is an array of a fixed part and a computed part; flattening merges them so the
 * colour can be read.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('option sheet', () => {
  // Starts as a no-op so that the hook below can still run when a test fails before it opens a
  // sheet.
  let close: () => void = () => undefined;
  afterEach(() => act(() => close()));

  it('shows the title alone without a subtitle, and an uncoloured option pink on 10 % pink', async () => {
    renderInApp([stubPage('Home')]);
    const onTap = jest.fn();
    act(() => {
      close = CustomBottomSheet.show({
        title: 'What do you want to add?',
        items: [{ icon: ICON, title: 'Create a Plan Post', subtitle: 'Stays up.', onTap }],
      });
    });
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByText('What do you want to add?')).toBeTruthy();
    // No subtitle was passed, so the text the other test uses must be missing here.
    expect(within(sheet).queryByText('Choose how you want to chat')).toBeNull();
    expect(backgroundOf('bottom-sheet-item-0-icon')).toBe(withOpacity(Palette.pink, 0.1));

    // An option's tap runs its action and leaves closing to it.
    fireEvent.press(screen.getByTestId('bottom-sheet-item-0'));
    // The sheet is looked up again after the tap to prove that the option did not close it; only
    // the close button does.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-sheet-close'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('shows the subtitle and the given icon colours', async () => {
    renderInApp([stubPage('Home')]);
    act(() => {
      close = CustomBottomSheet.show({
        title: 'Chat Options',
        subtitle: 'Choose how you want to chat',
        items: [
          { icon: ICON, title: 'In-app', subtitle: '', onTap: () => undefined },
          {
            icon: ICON,
            title: 'WhatsApp',
            subtitle: '',
            onTap: () => undefined,
            iconColor: '#25D366',
          },
          {
            icon: ICON,
            title: 'Other',
            subtitle: '',
            onTap: () => undefined,
            iconColor: '#000000',
            iconBackgroundColor: '#FFEEEE',
          },
        ],
      });
    });
    expect(await screen.findByText('Choose how you want to chat')).toBeTruthy();
    // With only a colour given, the box is that colour at 10 %; the next option gives its own
    // background, which is used as it stands.
    expect(backgroundOf('bottom-sheet-item-1-icon')).toBe(withOpacity('#25D366', 0.1));
    expect(backgroundOf('bottom-sheet-item-2-icon')).toBe('#FFEEEE');
  });
});
