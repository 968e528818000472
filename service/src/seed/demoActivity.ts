/** Likes between demo members (by first name). amina and brian like each other: a match. */
export const DEMO_LIKES: readonly {
  /**
   * Lower-case first name, which seedDemo looks up among the members it has just inserted; a name
   * that is not in DEMO_MEMBERS finds no id.
   */
  from: string;
  to: string;
  /**
   * A rejection goes into the same decisions table as a like.
   */
  status: 'liked' | 'rejected';
  /**
   * Left out, it is stored as 0.
   */
  superLike?: boolean;
  /**
   * Counted back from the moment of seeding: 48 puts the like two days before it.
   */
  hoursAgo: number;
}[] = [
  { from: 'brian', to: 'amina', status: 'liked', hoursAgo: 48 },
  { from: 'amina', to: 'brian', status: 'liked', hoursAgo: 47 },
  { from: 'otieno', to: 'amina', status: 'liked', hoursAgo: 6 },
  { from: 'chidi', to: 'amina', status: 'liked', superLike: true, hoursAgo: 4 },
  { from: 'jabari', to: 'amina', status: 'liked', hoursAgo: 2 },
  { from: 'amina', to: 'jabari', status: 'rejected', hoursAgo: 1 },
  { from: 'thandi', to: 'brian', status: 'liked', hoursAgo: 20 },
  { from: 'imani', to: 'otieno', status: 'liked', hoursAgo: 30 },
  { from: 'wanjiru', to: 'tariq', status: 'liked', hoursAgo: 26 },
  { from: 'nia', to: 'chidi', status: 'rejected', hoursAgo: 12 },
];

/** Views: of a member's first post (`post: true`) or of their member page. */
export const DEMO_VIEWS: readonly {
  viewer: string;
  owner: string;
  /**
   * With true, both item_id and post_id hold the owner's first post in DEMO_POSTS order, so the
   * owner needs at least one post there. With false, item_id is the owner's member id and post_id
   * is null.
   */
  post: boolean;
  hoursAgo: number;
}[] = [
  { viewer: 'nia', owner: 'amina', post: true, hoursAgo: 3 },
  { viewer: 'tariq', owner: 'amina', post: false, hoursAgo: 5 },
  { viewer: 'amina', owner: 'yusuf', post: true, hoursAgo: 7 },
];

/** The conversation between amina and brian, oldest first. */
export const DEMO_MESSAGES: readonly { from: string; text: string; minutesAgo: number }[] = [
  {
    from: 'brian',
    text: 'Hey Amina! Saw your Ngong Hills post, are you going this Sunday?',
    minutesAgo: 2800,
  },
  {
    from: 'amina',
    text: 'Hi Brian! Yes, leaving at 6 am. Early enough for you?',
    minutesAgo: 2790,
  },
  { from: 'brian', text: 'Early is fine, I will bring the coffee.', minutesAgo: 2780 },
  { from: 'amina', text: 'Deal. Meet at the Kona Baridi gate?', minutesAgo: 2770 },
  { from: 'brian', text: 'See you there. Looking forward to it!', minutesAgo: 90 },
  { from: 'amina', text: 'Me too. Do not forget the coffee 😄', minutesAgo: 85 },
];
