/*
 * Checks the icon tables and the component that draws from them. One test runs the icon build
 * script in its check mode and expects an empty list of missing names. The others render Icon and
 * read the resulting tree: its accessibility props with and without a label, then the path and
 * colour for a name from each table and for an unknown one.
 */
import React from 'react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Icon, type IconName } from './Icon';
import { iconPaths } from './iconPaths';
import { moreIconPaths } from './moreIconPaths';

// The table is generated from the names in src/; a name used after the last generation
// would draw the "missing" glyph in the app.
describe('Icon', () => {
  it('has a path for every icon name the app uses', () => {
    const script = path.resolve(__dirname, '../../../../scripts/build-icons.mjs');
    // The script runs in a child process on the same Node binary, and its whole standard output
    // must be one JSON array; a non-zero exit throws here and fails the test.
    const missing = JSON.parse(
      execFileSync(process.execPath, [script, '--missing'], { encoding: 'utf8' }),
    ) as string[];
    // The command stands on both sides, so it cannot cause a mismatch itself; it is there to be
    // printed with the missing names on failure.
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
    // The decorative case sets aria-hidden, so the query has to include hidden elements to find
    // it.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toMatchObject(
      expected,
    );
  });

  it.each<[string, IconName, string]>([
    ["a first screen's icon", 'heart', iconPaths.heart],
    ['an icon of a later screen', 'email-outline', moreIconPaths['email-outline']],
    [
      'an unknown name, as the marker',
      'no-such-icon' as IconName,
      iconPaths['help-circle-outline'],
    ],
  ])('draws the path of %s in its colour', (_case, name, path) => {
    // If a name left its table, the expected path would be undefined; this fails first, before the
    // tree is searched.
    expect(path).toEqual(expect.any(String));
    const { UNSAFE_root } = render(<Icon name={name} size={18} color="#E91E63" />);
    const drawn = UNSAFE_root.findAll((n) => typeof n.props.d === 'string')[0].props;
    expect(drawn).toMatchObject({ d: path, fill: '#E91E63' });
  });
});
