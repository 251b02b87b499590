/**
 * Describes the social side of the demo data: posts with their likes and comments, and who follows
 * whom. People are named by their key in people.ts and places by their key in places.ts, so those
 * lists have to hold each key used here. Times are given as an age in hours instead of a date,
 * which lets the data stay recent whenever it is seeded. Follows run one way, so a mutual pair
 * such as Amara and Luca takes two rows. Tomás appears nowhere here, which fits his role as the
 * account that has not finished setting up.
 */
export interface DemoPost {
  /**
   * A key such as 'luca', not the full name. It is a plain string, so a misspelt key still
   * compiles.
   */
  author: string;
  /**
   * Left out when the post is not tied to a destination, as in Priya's tip about small change. A
   * place does not imply pictures: Sofia's "Booked!" post names 'table' and has no photos.
   */
  place?: string;
  /**
   * Plain text, written to agree with the place and the number of pictures, so check it when
   * either of those changes.
   */
  content: string;
  /**
   * A count and not a list of files; the entries range from 0 for a text-only post to 4. Zero has
   * to be written out, because the field is required.
   */
  photos: number;
  /**
   * Set next to the photo count and not in place of it: Noah's evening in the square has one photo
   * and this flag. Leaving it out means no video.
   */
  video?: boolean;
  /** How long ago it was posted, in hours. */
  hoursAgo: number;
  /**
   * Person keys again. No entry below repeats a key or contains the post's own author; the type
   * enforces neither, so keep to both when adding likes.
   */
  likedBy: string[];
  /**
   * Exactly two levels: a comment may have replies, but a reply has no replies field of its own.
   * Under the first post, Kenji's comment holds one reply by Luca, and any further answer would be
   * added to that same replies list. Neither level has a time field, so the order in the arrays is
   * the only order given here.
   */
  comments?: { by: string; text: string; replies?: { by: string; text: string }[] }[];
}

/**
 * Sorted from oldest to newest, from 480 hours (20 days) down to 6. A new entry belongs where its
 * hoursAgo fits, so that the array order and the ages keep telling the same story. Some texts also
 * lean on each other: Amara's Marrakesh post at 60 hours is answered by Noah with "Told you it was
 * worth it!", which follows from his own post about the square at 220. Changing the age of one may
 * therefore break the sense of another.
 */
export const POSTS: DemoPost[] = [
  {
    author: 'luca',
    place: 'colosseum',
    content: 'Sunrise at the Colosseum before the crowds arrive. Best hour of the day in Rome.',
    photos: 3,
    hoursAgo: 480,
    likedBy: ['amara', 'kenji', 'sofia', 'priya'],
    comments: [
      {
        by: 'kenji',
        text: 'Adding this to my list!',
        replies: [{ by: 'luca', text: 'Message me when you land, I will show you around.' }],
      },
    ],
  },
  {
    author: 'amara',
    place: 'eiffel',
    content: 'Paris in the rain still beats most places in the sun.',
    photos: 2,
    hoursAgo: 460,
    likedBy: ['luca', 'kenji'],
  },
  {
    author: 'sofia',
    place: 'belem',
    content: 'Home sweet home. Pastéis de nata after the tower, obviously.',
    photos: 1,
    hoursAgo: 430,
    likedBy: ['luca', 'amara', 'mateo'],
  },
  {
    author: 'kenji',
    place: 'fushimi',
    content: 'Ten thousand gates and every one of them orange. Go early, go up.',
    photos: 4,
    hoursAgo: 400,
    likedBy: ['amara', 'priya', 'elin', 'zanele', 'luca'],
    comments: [
      {
        by: 'priya',
        text: 'This is exactly where I am going next!',
        replies: [
          { by: 'kenji', text: 'Take the trail past the halfway shrine, far fewer people.' },
          { by: 'amara', text: 'Same here, maybe we can meet there.' },
        ],
      },
    ],
  },
  {
    author: 'priya',
    place: 'taj',
    content: 'Full moon nights at the Taj Mahal are worth planning a whole trip around.',
    photos: 2,
    hoursAgo: 380,
    likedBy: ['amara', 'kenji', 'noah'],
  },
  {
    author: 'mateo',
    place: 'machu',
    content: 'Four days on the Inca Trail, one unforgettable view.',
    photos: 3,
    hoursAgo: 350,
    likedBy: ['sofia', 'noah', 'elin'],
    comments: [
      {
        by: 'noah',
        text: 'Which season did you go in?',
        replies: [{ by: 'mateo', text: 'Late May: dry and not too cold.' }],
      },
    ],
  },
  {
    author: 'elin',
    place: 'hallgrims',
    content: 'The aurora showed up right above the church tonight.',
    photos: 1,
    hoursAgo: 330,
    likedBy: ['mateo', 'kenji'],
  },
  {
    author: 'noah',
    place: 'banff',
    content: 'Lake Louise at minus twenty. Worth every frozen finger.',
    photos: 2,
    hoursAgo: 300,
    likedBy: ['elin', 'mateo', 'sofia'],
  },
  {
    author: 'zanele',
    place: 'table',
    content: 'Hiked up Platteklip Gorge this morning. Cable car down, no shame.',
    photos: 2,
    hoursAgo: 280,
    likedBy: ['sofia', 'amara', 'noah'],
    comments: [{ by: 'sofia', text: 'See you there in a few weeks!' }],
  },
  {
    author: 'sofia',
    place: 'oia',
    content: 'Everyone says the sunset in Oia is overrated. Everyone is wrong.',
    photos: 3,
    hoursAgo: 250,
    likedBy: ['zanele', 'luca', 'amara', 'kenji'],
  },
  {
    author: 'noah',
    place: 'jemaa',
    content: 'Evening in the square: snake charmers, orange juice and the best tagine of my life.',
    photos: 1,
    video: true,
    hoursAgo: 220,
    likedBy: ['amara', 'zanele', 'priya'],
    comments: [{ by: 'amara', text: 'The sound of that place!' }],
  },
  {
    author: 'amara',
    content: 'Looking for travel buddies for Kyoto in spring. Who is in?',
    photos: 0,
    hoursAgo: 200,
    likedBy: ['kenji', 'priya'],
    comments: [
      {
        by: 'priya',
        text: 'Me! Dates?',
        replies: [{ by: 'amara', text: 'First two weeks of April.' }],
      },
      { by: 'kenji', text: 'I can recommend a few places to stay.' },
    ],
  },
  {
    author: 'kenji',
    place: 'opera',
    content: 'A concert inside the Opera House. The sails look even better from the water.',
    photos: 2,
    hoursAgo: 180,
    likedBy: ['luca', 'elin'],
  },
  {
    author: 'luca',
    place: 'sagrada',
    content: 'Still unfinished, still the most beautiful building I know.',
    photos: 2,
    hoursAgo: 160,
    likedBy: ['sofia', 'kenji', 'amara'],
  },
  {
    author: 'mateo',
    place: 'tanahlot',
    content: 'Temple on a rock, waves all around, sunset behind. Bali did not disappoint.',
    photos: 2,
    hoursAgo: 140,
    likedBy: ['zanele', 'sofia'],
  },
  {
    author: 'priya',
    content: 'Tip: carry small change for tuk-tuks in Jaipur, drivers rarely have any.',
    photos: 0,
    hoursAgo: 120,
    likedBy: ['luca', 'noah'],
  },
  {
    author: 'zanele',
    place: 'oia',
    content: 'Blue domes and whitewashed lanes. Took way too many photos.',
    photos: 4,
    hoursAgo: 100,
    likedBy: ['sofia', 'amara', 'elin'],
  },
  {
    author: 'elin',
    place: 'banff',
    content: 'Elk crossing the road near Banff town. Park rangers were not surprised.',
    photos: 1,
    hoursAgo: 80,
    likedBy: ['noah', 'mateo'],
  },
  {
    author: 'amara',
    place: 'jemaa',
    content: 'Spices, lanterns and mint tea. Marrakesh is a feast for every sense.',
    photos: 3,
    hoursAgo: 60,
    likedBy: ['noah', 'zanele', 'luca', 'priya'],
    comments: [{ by: 'noah', text: 'Told you it was worth it!' }],
  },
  {
    author: 'luca',
    place: 'colosseum',
    content:
      'Small group tour tomorrow at 8: underground chambers and the arena floor. Two spots left.',
    photos: 1,
    hoursAgo: 40,
    likedBy: ['kenji'],
  },
  {
    author: 'sofia',
    place: 'table',
    content: 'Booked! Cape Town, here I come.',
    photos: 0,
    hoursAgo: 20,
    likedBy: ['zanele'],
  },
  {
    author: 'kenji',
    place: 'eiffel',
    content: 'First night in Paris. The tower sparkles on the hour, nobody told me!',
    photos: 2,
    hoursAgo: 6,
    likedBy: ['amara', 'luca', 'sofia'],
    comments: [{ by: 'amara', text: 'Welcome to Paris!' }],
  },
];

/** Who follows whom: [follower, followee]. */
export const FOLLOWS: [string, string][] = [
  ['amara', 'luca'],
  ['amara', 'kenji'],
  ['amara', 'sofia'],
  ['amara', 'priya'],
  ['amara', 'noah'],
  ['luca', 'amara'],
  ['luca', 'sofia'],
  ['sofia', 'luca'],
  ['sofia', 'zanele'],
  ['sofia', 'amara'],
  ['kenji', 'amara'],
  ['kenji', 'priya'],
  ['priya', 'kenji'],
  ['priya', 'amara'],
  ['mateo', 'sofia'],
  ['mateo', 'elin'],
  ['elin', 'mateo'],
  ['elin', 'noah'],
  ['noah', 'elin'],
  ['noah', 'amara'],
  ['zanele', 'sofia'],
  ['zanele', 'amara'],
];
