/**
 * Holds the fixed cast of the demo data: the interests on offer and the ten people who can sign
 * in. The server's seed.ts derives its list of demo accounts from PEOPLE, and posts.ts refers to
 * the same people by key. The links between these lists are plain strings, so the compiler does
 * not notice a key or an interest name that matches nothing.
 */
type Rgb = [number, number, number];

/**
 * Text fields are required, so a detail the person has not filled in is written as an empty
 * string, as in Tomás's "about". Only the preference uses null for "not chosen".
 */
export interface DemoPerson {
  /**
   * Must be unique and stay in step with posts.ts, where authors, likes, comments and follows name
   * people by it. Renaming 'luca' here means renaming it there too.
   */
  key: string;
  fullName: string;
  email: string;
  country: string;
  location: string;
  about: string;
  /**
   * Null counts as an unfinished choice: seed.ts sets hasSelectedInterest only when this is not
   * null and at least one interest is listed. Amara, with three interests and 'MAKE_FRIENDS', gets
   * true; Tomás, with none and null, gets false.
   */
  preference: 'MAKE_FRIENDS' | 'TOUR_GUIDE' | null;
  /**
   * Free text such as 'Kyoto, Japan', not a destination key from places.ts.
   */
  nextTravelDestination: string;
  /**
   * Names spelled exactly as in INTERESTS. The type accepts other text, so a typo would compile.
   */
  interests: string[];
  /**
   * Exactly two colours of three channels each, with values from 0 to 255 in the entries below.
   */
  colors: [Rgb, Rgb];
  /**
   * Left out for ordinary people; Noah is the one entry that sets it, to 'ADMIN'.
   */
  role?: 'ADMIN' | 'USER';
}

/**
 * The people below pick from these names, so renaming one here also means changing each entry that
 * uses it.
 */
export const INTERESTS = [
  'Hiking',
  'Beaches',
  'Food & Cuisine',
  'Museums',
  'Photography',
  'Nightlife',
  'Road Trips',
  'Camping',
  'Culture & History',
  'Wildlife',
  'Adventure Sports',
  'Festivals',
];

/**
 * The array order carries over to DEMO_ACCOUNTS, which maps it one to one, so moving an entry also
 * moves its account there.
 */
export const PEOPLE: DemoPerson[] = [
  {
    key: 'amara',
    fullName: 'Amara Okafor',
    email: 'amara@quillharbour.test',
    country: 'Nigeria',
    location: 'Lagos, Nigeria',
    about: 'Food lover and street photographer. Collecting sunsets one city at a time.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: 'Kyoto, Japan',
    interests: ['Food & Cuisine', 'Photography', 'Culture & History'],
    colors: [
      [255, 122, 89],
      [255, 196, 107],
    ],
  },
  {
    key: 'luca',
    fullName: 'Luca Bianchi',
    email: 'luca@quillharbour.test',
    country: 'Italy',
    location: 'Rome, Italy',
    about: 'Licensed guide in Rome. Ask me about the best carbonara near the Colosseum.',
    preference: 'TOUR_GUIDE',
    nextTravelDestination: 'Lisbon, Portugal',
    interests: ['Culture & History', 'Food & Cuisine', 'Museums'],
    colors: [
      [46, 134, 222],
      [132, 204, 255],
    ],
  },
  {
    key: 'sofia',
    fullName: 'Sofia Martins',
    email: 'sofia@quillharbour.test',
    country: 'Portugal',
    location: 'Lisbon, Portugal',
    about: 'Surfer, hiker, always chasing the next coastline.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: 'Cape Town, South Africa',
    interests: ['Beaches', 'Hiking', 'Adventure Sports'],
    colors: [
      [0, 168, 150],
      [120, 230, 200],
    ],
  },
  {
    key: 'kenji',
    fullName: 'Kenji Watanabe',
    email: 'kenji@quillharbour.test',
    country: 'Japan',
    location: 'Osaka, Japan',
    about: 'Rail passes, ramen and temples. Planning a long trip through Europe.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: 'Paris, France',
    interests: ['Photography', 'Museums', 'Food & Cuisine'],
    colors: [
      [142, 68, 173],
      [230, 150, 220],
    ],
  },
  {
    key: 'priya',
    fullName: 'Priya Sharma',
    email: 'priya@quillharbour.test',
    country: 'India',
    location: 'Jaipur, India',
    about: 'I show travellers the pink city and the forts around it.',
    preference: 'TOUR_GUIDE',
    nextTravelDestination: 'Kyoto, Japan',
    interests: ['Culture & History', 'Festivals', 'Photography'],
    colors: [
      [233, 30, 99],
      [255, 171, 145],
    ],
  },
  {
    key: 'mateo',
    fullName: 'Mateo García',
    email: 'mateo@quillharbour.test',
    country: 'Argentina',
    location: 'Buenos Aires, Argentina',
    about: 'Backpacker with a tent and too many maps.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: 'Reykjavík, Iceland',
    interests: ['Camping', 'Hiking', 'Road Trips'],
    colors: [
      [39, 174, 96],
      [180, 230, 120],
    ],
  },
  {
    key: 'elin',
    fullName: 'Elin Johansson',
    email: 'elin@quillharbour.test',
    country: 'Sweden',
    location: 'Stockholm, Sweden',
    about: 'Northern lights hunter and wildlife watcher.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: '',
    interests: ['Wildlife', 'Photography', 'Camping'],
    colors: [
      [52, 73, 94],
      [120, 170, 210],
    ],
  },
  {
    key: 'noah',
    fullName: 'Noah Williams',
    email: 'noah@quillharbour.test',
    country: 'United States',
    location: 'Denver, United States',
    about: 'Mountain guide in the Rockies; winters in Morocco.',
    preference: 'TOUR_GUIDE',
    nextTravelDestination: 'Marrakesh, Morocco',
    interests: ['Hiking', 'Adventure Sports', 'Road Trips'],
    colors: [
      [211, 84, 0],
      [250, 190, 90],
    ],
    role: 'ADMIN',
  },
  {
    key: 'zanele',
    fullName: 'Zanele Dlamini',
    email: 'zanele@quillharbour.test',
    country: 'South Africa',
    location: 'Cape Town, South Africa',
    about: 'Table Mountain every weekend. Carnival every February.',
    preference: 'MAKE_FRIENDS',
    nextTravelDestination: 'Rio de Janeiro, Brazil',
    interests: ['Festivals', 'Beaches', 'Nightlife'],
    colors: [
      [241, 196, 15],
      [255, 120, 60],
    ],
  },
  {
    key: 'tomas',
    fullName: 'Tomás Novak',
    email: 'tomas@quillharbour.test',
    country: 'Czechia',
    location: 'Prague, Czechia',
    about: '',
    // Has not chosen a purpose and interests yet, so signing in as Tomás shows that step.
    preference: null,
    nextTravelDestination: '',
    interests: [],
    colors: [
      [96, 125, 139],
      [176, 190, 197],
    ],
  },
];
