import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle } from './AppLifecycle';

export function createAdapter(): AppLifecycle {
  return {
    onForeground(listener) {
      let previous: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        // Android reports "background" and "active"; other platforms pass through
        // "inactive" first. Either way only the step back to "active" counts.
        if (next === 'active' && previous !== 'active') listener();
        previous = next;
      });
      return () => subscription.remove();
    },
  };
}
