/**
 * Describes what one introductory page says and lists the three pages as constant data, which
 * OnboardingPage draws one entry at a time.
 */
export interface OnboardingPageContent {
  icon: 'heart-multiple' | 'calendar-star' | 'account-group';
  /** The headline's first part, in the ordinary text colour. */
  headline: string;
  /** The headline's second part, in the accent colour. */
  highlight: string;
  subtitle: string;
  /**
   * A tuple, so a page with two or four lines does not compile.
   */
  lines: readonly [string, string, string];
}

/**
 * Neither part of a headline carries the space between them, because OnboardingPage adds it: "Find
 * Your" and "Perfect Match" are drawn as "Find Your Perfect Match".
 */
export const onboardingPages: readonly OnboardingPageContent[] = [
  {
    icon: 'heart-multiple',
    headline: 'Find Your',
    highlight: 'Perfect Match',
    subtitle: 'Connect with people who share your interests and vibes',
    lines: ['Swipe through profiles', 'Match based on interests', 'Plan activities together'],
  },
  {
    icon: 'calendar-star',
    headline: 'Create Amazing',
    highlight: 'Events',
    subtitle: 'Share your events and discover what others are up to',
    lines: ['Post your activities', 'Browse nearby events', 'Join exciting meetups'],
  },
  {
    icon: 'account-group',
    headline: 'Meet New',
    highlight: 'People',
    subtitle: 'Connect with like-minded people and make lasting friendships',
    lines: [
      'Chat and get to know each other',
      'Share your stories',
      'Build meaningful connections',
    ],
  },
];
