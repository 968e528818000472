/*
 * Shows the chosen tags as one line of text and opens the chooser when tapped. It follows the tag
 * store, and only loaded data gives the box an onPress; the error and loading states leave it out,
 * which disables the box.
 */
import React from 'react';
import type { Tag } from '@/features/feeds/domain/models/Tag';
import { tagsProvider } from '@/features/feeds/domain/providers/feedCreate/tagsProvider';
import { useWatch } from '@/shared/store';
import { FormField } from './FormField';
import { showTagSelectionDialog } from './TagSelectionDialog';
import { readableFailure } from '@/shared/helpers/readableFailure';

/** The field's text for a loaded tag list: the chosen names, or the hint when none. */
export function selectedTagsText(tags: readonly Tag[], ids: readonly string[]): string {
  if (ids.length === 0) return '';
  // Names follow the order of the ids, not of the tag list. With ids ['2', '9'] and only '2'
  // loaded, as Coffee, the text is "2 selected: Coffee, Unknown".
  const names = ids.map((id) => tags.find((tag) => tag.id === id)?.name ?? 'Unknown');
  return `${ids.length} selected: ${names.join(', ')}`;
}

/** "Tags": read-only, following the form's tag store; tapping it opens the chooser. */
export function TagsField({
  selected,
  onChange,
}: {
  selected: readonly string[];
  onChange: (ids: string[]) => void;
}) {
  const state = useWatch(tagsProvider);
  if (state.status === 'data') {
    const tags = state.value;
    return (
      <FormField
        label="Tags"
        hint="Select tags..."
        value={selectedTagsText(tags, selected)}
        icon="tag-multiple"
        onPress={async () => {
          const ids = await showTagSelectionDialog(tags, selected);
          // Null leaves the selection alone, while an empty array is truthy and so clears it.
          if (ids) onChange(ids);
        }}
        testID="feed-create-tags"
      />
    );
  }
  if (state.status === 'error') {
    return (
      <FormField
        label="Tags"
        hint="Error loading tags"
        value={`Error: ${readableFailure(state.error)}`}
        icon="tag-multiple"
        testID="feed-create-tags"
      />
    );
  }
  // The names are not known yet, so just the number of chosen ids is shown.
  return (
    <FormField
      label="Tags"
      hint="Loading tags..."
      value={`${selected.length} selected`}
      icon="tag-multiple"
      testID="feed-create-tags"
    />
  );
}
