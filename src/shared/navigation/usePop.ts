import { useCallback, useContext } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { pop } from './navigation';

/**
 * For a component inside a page (a top bar's back arrow): closes that page, under `pop`'s
 * rule. Outside a navigator (a page a test renders alone) there is no page to close.
 */
export function usePop(): () => void {
  const route = useContext(NavigationRouteContext);
  return useCallback(() => {
    if (route) pop(route);
  }, [route]);
}
