import NetInfo from '@react-native-community/netinfo';
import type { NetworkState } from './NetworkState';

export function createAdapter(): NetworkState {
  return {
    onNetworkBack(listener) {
      // NetInfo reports the current state once on subscribing; only a step from unreachable
      // back to reachable counts. A null reachability (still being checked) is no step.
      let reachable: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const now = state.isConnected === true && state.isInternetReachable !== false;
        if (now && reachable === false) listener();
        reachable = now;
      });
    },
    onNetworkLost(listener) {
      // Only a step from reachable to unreachable counts; a null reachability is no step.
      let reachable: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const lost = state.isConnected === false || state.isInternetReachable === false;
        const now = lost ? false : state.isConnected === true ? true : undefined;
        if (now === false && reachable === true) listener();
        if (now !== undefined) reachable = now;
      });
    },
  };
}
