import { themeModeProvider } from '@/shared/domain/themeMode';
import { useWatch } from '@/shared/store';
import { type AppTheme, themeFor } from './themes';

/** The theme of the current mode; re-renders the caller when the mode changes. */
export function useAppTheme(): AppTheme {
  return themeFor(useWatch(themeModeProvider));
}
