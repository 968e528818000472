/*
 * Tests the tags field together with its dialog, using tags from a started test service. `Form`
 * plays the parent that owns the selection and records each reported list in `chosen`, so a test
 * can check both the text shown and what was handed over. The last test calls `selectedTagsText`
 * directly and renders nothing.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithHosts } from '@testing/renderWithHosts';
import { type TestService, signInAs, startService, tagIds } from '@testing/screenService';
import { tagsProvider } from '@/features/feeds/domain/providers/feedCreate/tagsProvider';
import { Tag } from '@/features/feeds/domain/models/Tag';
import { TagsField, selectedTagsText } from './TagsField';

let service: TestService;
let ids: Map<string, string>;
let chosen: string[][];

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

beforeEach(async () => {
  const member = await service.createMember();
  await signInAs(service, member);
  // The provider is shared by the tests, so what it holds from an earlier one is dropped before
  // the next member's tags are used.
  tagsProvider.invalidate();
  // Maps a tag's name to its id, so the tests need not know the service's ids.
  ids = await tagIds(service, member);
  chosen = [];
});

function Form({ initial = [] as string[] }) {
  const [selected, setSelected] = useState(initial);
  return (
    <TagsField
      selected={selected}
      onChange={(next) => {
        chosen.push(next);
        setSelected(next);
      }}
    />
  );
}

async function openDialog() {
  // Matches the field with or without a choice. The colon matters: the dialog's own count, such as
  // "2 selected", has none.
  fireEvent.press(await screen.findByText(/^Select tags\.\.\.$|selected: /));
  await screen.findByText('Select Tags');
}

it('closing with "Cancel" or the close button keeps the earlier choice', async () => {
  renderWithHosts(<Form initial={[ids.get('coffee')!]} />);
  await screen.findByText('1 selected: coffee');
  // Both ways out run on the same rendered form. The second round again counts 2, coffee and art,
  // which shows that the first round's tick was thrown away.
  for (const close of ['tag-dialog-cancel', 'tag-dialog-close']) {
    await openDialog();
    fireEvent.press(screen.getByTestId('tag-dialog-row-art'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(close)));
    expect(screen.queryByText('Select Tags')).toBeNull();
    expect(screen.getByText('1 selected: coffee')).toBeTruthy();
  }
  expect(chosen).toEqual([]);
});

it('"Select" makes the ticked tags the choice, as ids, shown by name', async () => {
  renderWithHosts(<Form initial={[ids.get('coffee')!]} />);
  await openDialog();
  // Coffee starts ticked, so this press removes it; the next two leave a count of 2.
  fireEvent.press(screen.getByTestId('tag-dialog-row-coffee'));
  fireEvent.press(screen.getByTestId('tag-dialog-row-dancing'));
  fireEvent.press(screen.getByTestId('tag-dialog-row-art'));
  await act(async () => fireEvent.press(screen.getByText('Select (2)')));
  // A single report, with the ids in the order of ticking.
  expect(chosen).toEqual([[ids.get('dancing'), ids.get('art')]]);
  expect(screen.getByText('2 selected: dancing, art')).toBeTruthy();
});

it('the search keeps the tags whose name holds it, ignoring case', async () => {
  renderWithHosts(<Form />);
  await openDialog();
  fireEvent.changeText(screen.getByTestId('tag-dialog-search'), 'IN');
  expect(screen.getByTestId('tag-dialog-row-dancing')).toBeTruthy();
  expect(screen.getByTestId('tag-dialog-row-hiking')).toBeTruthy();
  expect(screen.queryByTestId('tag-dialog-row-art')).toBeNull();
  fireEvent.changeText(screen.getByTestId('tag-dialog-search'), 'zzz');
  expect(screen.getByText('No tags found')).toBeTruthy();
});

it('an id missing from the list shows as "Unknown"', () => {
  const tags = [new Tag('t1', 'music', '')];
  expect(selectedTagsText(tags, ['t1', 'gone'])).toBe('2 selected: music, Unknown');
  expect(selectedTagsText(tags, [])).toBe('');
});
