/*
 * Checks when the photo gives way to its placeholder and when it is tried again, firing the
 * image's error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MemberPhoto } from './MemberPhoto';

describe('a member photo', () => {
  it.each<[string, string, boolean]>([
    ['no address shows the person icon', '', false],
    ['an address that fails to load gives way to the person icon', 'http://x/gone.jpg', true],
  ])('%s', (_, uri, fails) => {
    render(<MemberPhoto uri={uri} radius={40} label="Zara's photo" testID="photo" />);
    if (fails)
      fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'not found' } });
    // The placeholder's id is the photo's own `testID` with "-placeholder" added.
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    expect(screen.getByLabelText("Zara's photo")).toBeTruthy();
  });

  it('a new address after a failure gets its own try', () => {
    const { rerender } = render(
      <MemberPhoto uri="http://x/gone.jpg" radius={40} label="photo" testID="photo" />,
    );
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'not found' } });
    rerender(<MemberPhoto uri="http://x/new.jpg" radius={40} label="photo" testID="photo" />);
    // A string id must match in full, so "photo" finds the image and not "photo-placeholder".
    expect(screen.getByTestId('photo')).toBeTruthy();
  });
});
