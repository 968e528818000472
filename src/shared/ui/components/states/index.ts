export { NeutralState, type NeutralStateProps, type StateIconName } from './NeutralState';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, DEFAULT_ERROR_MESSAGE, type ErrorStateProps } from './ErrorState';
export { LoadingState } from './LoadingState';
export { LoadingStates } from './LoadingStates';
export { HomeShimmer } from './HomeShimmer';
export { ShimmerArea, ShimmerBlock, type ShimmerBlockProps } from './Shimmer';
