/**
 * The shared password of every demo member: seed data. The default is printed when the
 * service starts; one set through DEMO_PASSWORD is not.
 */
export const DEFAULT_DEMO_PASSWORD = 'mavora123';
/**
 * The || makes an empty DEMO_PASSWORD fall back to the default as well. The variable is read once,
 * when the module loads, so changing the environment later has no effect.
 */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

/**
 * launchService looks for member emails ending in this domain to tell whether the database holds
 * demo members. After a change here, databases seeded under the old domain are no longer
 * recognised.
 */
export const DEMO_EMAIL_DOMAIN = 'demo.mavora.app';

/**
 * One demo member, complete with the derived login fields. seedDemo turns it into a members row
 * and an avatar picture.
 */
export interface DemoMember {
  /** Lower-case first name: the key used by the demo posts and activity. */
  firstName: string;
  /**
   * Derived from firstName, so it is unique as long as the first names are.
   */
  email: string;
  /**
   * Plain text, the same for each demo member. The database gets a hash of DEMO_PASSWORD instead,
   * computed once in seedDemo.
   */
  password: string;
  /**
   * Equals firstName unless the seed entry sets its own.
   */
  username: string;
  /**
   * False for kofi alone, which gives the demo data one unverified member.
   */
  verified: boolean;
  /**
   * Does not create posts by itself: seedDemo inserts what DEMO_POSTS lists, so changing this flag
   * alone adds or removes none.
   */
  hasPosts: boolean;
  /**
   * As with hasPosts, the stories themselves come from DEMO_STORIES.
   */
  hasStories: boolean;
  /**
   * Starts with a country code. The last two digits count up through the list, 01 for amina to 14
   * for jabari, which keeps the numbers distinct.
   */
  phone: string;
  gender: 'male' | 'female';
  /**
   * This spelling is also the key that insertMember receives, so a rename has to cover both.
   */
  preferedGender: 'male' | 'female';
  yearOfBirth: number;
  aboutYou: string;
  /**
   * Also used as the area of the member's stories.
   */
  location: string;
  /**
   * Latitude first, then longitude: seedDemo reads index 0 as latitude and index 1 as longitude.
   * Nairobi is [-1.286389, 36.817223]; swapped, it would move from 1.3 degrees south to 36.8
   * degrees north.
   */
  coordinates: [number, number];
  lookingFor: string;
  /**
   * Handed to insertMember as written. These are separate from the lower-case tag names that posts
   * refer to.
   */
  hobbies: string[];
  /** Two colours for the generated profile picture. */
  colors: [string, string];
}

/**
 * The part of a member that is written by hand. The three login fields are taken out because
 * DEMO_MEMBERS derives them, and username comes back as an optional override.
 */
type MemberSeed = Omit<DemoMember, 'email' | 'password' | 'username'> & { username?: string };

/**
 * Keeps a place name and its coordinates together, so spreading one entry into a seed sets both.
 * The satisfies check types each pair as a two-number tuple, where plain inference would give
 * number[] and MemberSeed would refuse it, and it still keeps the exact keys, so a misspelled
 * place fails to compile.
 */
const PLACES = {
  nairobi: { location: 'Nairobi, Kenya', coordinates: [-1.286389, 36.817223] },
  westlands: { location: 'Westlands, Nairobi, Kenya', coordinates: [-1.2676, 36.8108] },
  karen: { location: 'Karen, Nairobi, Kenya', coordinates: [-1.3197, 36.7073] },
  kilimani: { location: 'Kilimani, Nairobi, Kenya', coordinates: [-1.2921, 36.7856] },
  mombasa: { location: 'Mombasa, Kenya', coordinates: [-4.0435, 39.6682] },
  kampala: { location: 'Kampala, Uganda', coordinates: [0.3476, 32.5825] },
  kigali: { location: 'Kigali, Rwanda', coordinates: [-1.9441, 30.0619] },
  lagos: { location: 'Lagos, Nigeria', coordinates: [6.5244, 3.3792] },
  johannesburg: { location: 'Johannesburg, South Africa', coordinates: [-26.2041, 28.0473] },
} satisfies Record<string, { location: string; coordinates: [number, number] }>;

/**
 * Order matters: seedDemo dates the first member 30 days back and each following one a day later,
 * so amina joined 30 days ago and jabari, at index 13, 17 days ago. A new entry in the middle
 * shifts those after it. First names must be unique, because seedDemo keys its maps by them and a
 * duplicate would replace the earlier member's id.
 */
const MEMBER_SEEDS: MemberSeed[] = [
  {
    firstName: 'amina',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+254711000001',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1996,
    aboutYou: 'Coffee first, then mountains. Always planning the next weekend out.',
    ...PLACES.westlands,
    lookingFor: 'a serious relationship',
    hobbies: ['Hiking', 'Coffee', 'Photography'],
    colors: ['#e91e63', '#7b1fa2'],
  },
  {
    firstName: 'brian',
    verified: true,
    hasPosts: true,
    hasStories: false,
    phone: '+254711000002',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1994,
    aboutYou: 'Weekend footballer, weekday engineer. I make a decent pilau.',
    ...PLACES.kilimani,
    lookingFor: 'a serious relationship',
    hobbies: ['Football', 'Cooking', 'Music'],
    colors: ['#1565c0', '#00897b'],
  },
  {
    firstName: 'kofi',
    verified: false,
    hasPosts: false,
    hasStories: false,
    phone: '+254711000003',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1999,
    aboutYou: 'New in town and still finding my way around.',
    ...PLACES.nairobi,
    lookingFor: 'friends',
    hobbies: ['Gym'],
    colors: ['#6d4c41', '#ff8f00'],
  },
  {
    firstName: 'lina',
    verified: true,
    hasPosts: false,
    hasStories: false,
    phone: '+254711000004',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1998,
    aboutYou: 'Bookworm who likes quiet cafés and loud concerts.',
    ...PLACES.karen,
    lookingFor: 'casual',
    hobbies: ['Reading', 'Concerts'],
    colors: ['#00838f', '#5e35b1'],
  },
  {
    firstName: 'zara',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+254711000005',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1997,
    aboutYou: 'Dancer, foodie and sunset chaser.',
    ...PLACES.nairobi,
    lookingFor: 'casual',
    hobbies: ['Dancing', 'Cooking', 'Traveling'],
    colors: ['#d81b60', '#ff7043'],
  },
  {
    firstName: 'yusuf',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+254711000006',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1993,
    aboutYou: 'Photographer. I will ask to take your picture at golden hour.',
    ...PLACES.kilimani,
    lookingFor: 'a serious relationship',
    hobbies: ['Photography', 'Films', 'Walking'],
    colors: ['#283593', '#8e24aa'],
  },
  {
    firstName: 'wanjiru',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+254711000007',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1995,
    aboutYou: 'Runner and plant parent. Ask me about the Ngong hills trail.',
    ...PLACES.karen,
    lookingFor: 'a serious relationship',
    hobbies: ['Running', 'Hiking', 'Yoga'],
    colors: ['#2e7d32', '#00acc1'],
  },
  {
    firstName: 'otieno',
    verified: true,
    hasPosts: true,
    hasStories: false,
    phone: '+254711000008',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1992,
    aboutYou: 'Jazz on Fridays, fish in Kisumu on holidays.',
    ...PLACES.westlands,
    lookingFor: 'casual',
    hobbies: ['Music', 'Concerts', 'Coffee'],
    colors: ['#4527a0', '#c2185b'],
  },
  {
    firstName: 'nia',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+254711000009',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 2000,
    aboutYou: 'Beach days and board games. Mombasa born and raised.',
    ...PLACES.mombasa,
    lookingFor: 'friends',
    hobbies: ['Swimming', 'Reading', 'Art'],
    colors: ['#0277bd', '#26a69a'],
  },
  {
    firstName: 'tariq',
    verified: true,
    hasPosts: true,
    hasStories: false,
    phone: '+256711000010',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1991,
    aboutYou: 'Boda rides, rolex stands and Lake Victoria sunsets.',
    ...PLACES.kampala,
    lookingFor: 'a serious relationship',
    hobbies: ['Traveling', 'Sports', 'Cooking'],
    colors: ['#ef6c00', '#6a1b9a'],
  },
  {
    firstName: 'chidi',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+234711000011',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1996,
    aboutYou: 'Afrobeats, jollof debates and long drives.',
    ...PLACES.lagos,
    lookingFor: 'casual',
    hobbies: ['Music', 'Dancing', 'Shopping'],
    colors: ['#00695c', '#f9a825'],
  },
  {
    firstName: 'thandi',
    verified: true,
    hasPosts: true,
    hasStories: false,
    phone: '+27711000012',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1994,
    aboutYou: 'Gallery hopper in Maboneng, weekend hiker in the Magaliesberg.',
    ...PLACES.johannesburg,
    lookingFor: 'a serious relationship',
    hobbies: ['Art', 'Hiking', 'Painting'],
    colors: ['#ad1457', '#3949ab'],
  },
  {
    firstName: 'imani',
    verified: true,
    hasPosts: true,
    hasStories: true,
    phone: '+250711000013',
    gender: 'female',
    preferedGender: 'male',
    yearOfBirth: 1999,
    aboutYou: 'Coffee farmer’s daughter. I know a good cup when I taste one.',
    ...PLACES.kigali,
    lookingFor: 'friends',
    hobbies: ['Coffee', 'Walking', 'Photography'],
    colors: ['#5d4037', '#d84315'],
  },
  {
    firstName: 'jabari',
    verified: true,
    hasPosts: true,
    hasStories: false,
    phone: '+254711000014',
    gender: 'male',
    preferedGender: 'female',
    yearOfBirth: 1990,
    aboutYou: 'Gym at dawn, films at night. Terrible at karaoke, goes anyway.',
    ...PLACES.nairobi,
    lookingFor: 'casual',
    hobbies: ['Gym', 'Films', 'Netflix'],
    colors: ['#37474f', '#00897b'],
  },
];

/**
 * The spread comes first so that the derived fields after it win; a seed without a username gets
 * its first name. Built once at module load, after DEMO_PASSWORD is settled.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = MEMBER_SEEDS.map((s) => ({
  ...s,
  username: s.username ?? s.firstName,
  email: `${s.firstName}@${DEMO_EMAIL_DOMAIN}`,
  password: DEMO_PASSWORD,
}));
