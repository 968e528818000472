/** The accent gradient of the deck's round buttons and of "View Profile". */
export const ACCENT_GRADIENT = ['#FF1493', '#FF6B6B'] as const;

export const STAMP_COLORS = {
  like: '#4CAF50',
  nope: '#F44336',
  follow: '#2196F3',
} as const;

/** The admin badge beside the name. */
export const BADGE_BLUE = '#2196F3';
