import { useCallback } from 'react';
import { useRoute } from '@react-navigation/native';
import { pop } from './navigation';

/** For a component inside a page (a top bar's back arrow): closes that page, under `pop`'s rule. */
export function usePop(): () => void {
  const route = useRoute();
  return useCallback(() => pop(route), [route]);
}
