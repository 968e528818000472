/**
 * Page names of the root stack. Features open each other's pages by name, so no feature
 * imports another feature's screens.
 */
export const Pages = {
  Splash: 'Splash',
  Onboarding: 'Onboarding',
  Login: 'Login',
  ForgotPassword: 'ForgotPassword',
  Signup: 'Signup',
  Navigation: 'Navigation',
  ChatComm: 'ChatComm',
  LocationPicker: 'LocationPicker',
  FeedCreate: 'FeedCreate',
  FeedView: 'FeedView',
  StoryView: 'StoryView',
  StoryCreate: 'StoryCreate',
  AccountVisitor: 'AccountVisitor',
  VisitorPost: 'VisitorPost',
  Report: 'Report',
  Matches: 'Matches',
  ViewHistory: 'ViewHistory',
  ProfilePersonalEdit: 'ProfilePersonalEdit',
  HobbiesSelection: 'HobbiesSelection',
} as const;

export type PageName = (typeof Pages)[keyof typeof Pages];
