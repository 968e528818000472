import { navigationRef, push } from '@/shared/navigation/navigation';
import { showSnackBar } from '@/shared/ui/components/snackBar';

/** Whether a feature has registered `name` in the root stack yet. */
export function isPageRegistered(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes(name) ?? false;
}

/**
 * Pushes `name` when some feature has registered it; until then the control that asked is
 * not dead: it says the page is coming. Returns whether the page was opened.
 */
export function openPageOrSayComing(name: string, comingText: string, params?: object): boolean {
  if (!isPageRegistered(name)) {
    showSnackBar(comingText);
    return false;
  }
  push(name, params);
  return true;
}
