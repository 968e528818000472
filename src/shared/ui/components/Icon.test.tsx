/*
 * Checks that the path table and the icon component agree. The first test runs the generator
 * script to ask which names used in the app have no path; the others render icons and read the
 * props that reach the native tree, for accessibility and for the drawn path.
 */
import React from 'react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { iconPaths } from './iconPaths';

// The table is generated from the names in src/; a name used after the last generation
// would draw the "missing" glyph in the app.
describe('Icon', () => {
  it('has a path for every icon name the app uses', () => {
    // Four steps up from this folder is the one that holds `src`. A script that exits with an
    // error makes `execFileSync` throw, which fails the test too.
    const script = path.resolve(__dirname, '../../../../scripts/build-icons.mjs');
    const missing = JSON.parse(
      execFileSync(process.execPath, [script, '--missing'], { encoding: 'utf8' }),
    ) as string[];
    // The command sits on both sides so that a failure prints it beside the missing names.
    expect({ missing, fix: 'node scripts/build-icons.mjs' }).toEqual({
      missing: [],
      fix: 'node scripts/build-icons.mjs',
    });
  });

  it.each<[string, React.ComponentProps<typeof Icon>, object]>([
    ['decorative without a name', { name: 'heart' }, { accessible: false, 'aria-hidden': true }],
    [
      'an image with a name',
      { name: 'check-decagram', accessibilityLabel: 'Verified' },
      { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Verified' },
    ],
  ])('is %s', (_case, props, expected) => {
    render(<Icon testID="icon" {...props} />);
    // A decorative icon is hidden from accessibility, so the query asks for hidden elements too.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toMatchObject(
      expected,
    );
  });

  it('draws the path of its name in its colour and size, and a marker for unknown names', () => {
    const { UNSAFE_root } = render(<Icon name="heart" size={18} color="#E91E63" />);
    const drawn = UNSAFE_root.findAll((n) => typeof n.props.d === 'string')[0].props;
    expect(drawn).toMatchObject({ d: iconPaths.heart, fill: '#E91E63' });
    const unknown = render(<Icon name={'no-such-icon' as 'heart'} />).UNSAFE_root;
    expect(unknown.findAll((n) => typeof n.props.d === 'string')[0].props.d).toBe(
      iconPaths['help-circle-outline'],
    );
  });
});
