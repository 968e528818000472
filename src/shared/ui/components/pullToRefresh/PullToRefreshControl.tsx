import { RefreshControl } from 'react-native';

/**
 * The pull-down refresh of a scrolling list: the platform's own control on the phone. Give it
 * as the list's `refreshControl`.
 */
export const PullToRefreshControl = RefreshControl;
