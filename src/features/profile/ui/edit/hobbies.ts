import type { IconName } from '@/shared/ui/components/Icon';

/** The hobbies the chooser offers, in order, each with its icon. */
export const HOBBIES: readonly { name: string; icon: IconName }[] = [
  { name: 'Traveling', icon: 'airplane-takeoff' },
  { name: 'Hiking', icon: 'terrain' },
  { name: 'Gym', icon: 'dumbbell' },
  { name: 'Yoga', icon: 'meditation' },
  { name: 'Cooking', icon: 'silverware-fork-knife' },
  { name: 'Photography', icon: 'camera' },
  { name: 'Music', icon: 'music-note' },
  { name: 'Reading', icon: 'book-open-page-variant' },
  { name: 'Dogs', icon: 'paw' },
  { name: 'Coffee', icon: 'coffee' },
  { name: 'Films', icon: 'movie' },
  { name: 'Netflix', icon: 'television' },
  { name: 'Sports', icon: 'trophy' },
  { name: 'Dancing', icon: 'glass-cocktail' },
  { name: 'Art', icon: 'palette' },
  { name: 'Running', icon: 'run' },
  { name: 'Camping', icon: 'pine-tree' },
  { name: 'Concerts', icon: 'playlist-music' },
  { name: 'Painting', icon: 'brush' },
  { name: 'Swimming', icon: 'pool' },
  { name: 'Football', icon: 'football' },
  { name: 'Soccer', icon: 'soccer' },
  { name: 'Walking', icon: 'walk' },
  { name: 'Shopping', icon: 'shopping' },
  { name: 'Tattoos', icon: 'draw' },
];

/** A tap on a hobby: a chosen one leaves the list, another joins it at the end. */
export function toggleHobby(selected: readonly string[], hobby: string): string[] {
  return selected.includes(hobby) ? selected.filter((h) => h !== hobby) : [...selected, hobby];
}

/** The chips' gradient: deep pink to coral. */
export const HOBBY_GRADIENT = ['#C2185B', '#FF6F61'] as const;
