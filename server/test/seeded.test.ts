/*
 * Starts a server filled with demo data and checks that the data gives the app's lists something
 * to show. One demo account logs in before the tests, and its token is used by the `list` helper
 * for nearly all reads. The expected names, counts and orders come from the seed itself, so a
 * change to the demo people, posts or follows can require a change here. The picture drawing is
 * also tested directly, without the server.
 */
import sharp from 'sharp';

import { drawScene } from '../src/media/pictures';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, withTestServer } from './helpers';

// Drawing and encoding the demo pictures takes a while.
const server = withTestServer({ seed: true }, 30_000);
let token: string;
let me: { id: string; interests: { id: string }[] };
beforeAll(async () => {
  // The viewer for the whole file. The expectations below depend on whom this account follows and
  // which trips it has, so another account cannot simply be swapped in.
  const amara = DEMO_ACCOUNTS.find((account) => account.email === 'amara@quillharbour.test')!;
  const login = await call(server, 'POST', '/api/v1/auth/login', {
    json: { email: amara.email, password: amara.password },
  });
  token = login.body.data.token;
  me = login.body.data;
});

/**
 * Fails the calling test on any status but 200, then unwraps the body. What comes back is the page
 * object, so callers still read `.data` for the rows and `totalPage` for the count of pages.
 */
const list = async (url: string) => {
  const answer = await call(server, 'GET', url, { token });
  expect(answer.status).toBe(200);
  return answer.body.data;
};

describe('the demo data', () => {
  it('lets every demo account sign in', async () => {
    expect(DEMO_ACCOUNTS.length).toBeGreaterThanOrEqual(8);
    for (const account of DEMO_ACCOUNTS) {
      // Sends the entire account record as the body, so the log-in route has to tolerate fields
      // beyond email and password.
      const answer = await call(server, 'POST', '/api/v1/auth/login', { json: account });
      expect(answer.status).toBe(200);
      expect(answer.body.data.hasSelectedInterest).toBe(account.hasSelectedInterest);
      expect(answer.body.data.avatarUrl).toMatch(/\/media\/seed-avatar-/);
    }
  });

  it.each([
    '/api/v1/posts/all-posts?page=1',
    '/api/v1/posts/friends?page=1',
    '/api/v1/posts/my-posts?page=1',
    '/api/v1/posts/liked?page=1',
    '/api/v1/notifications/?page=1',
    '/api/v1/locations/?page=1',
    '/api/v1/users/find-friends?page=1&country=',
    '/api/v1/users/solo-travellers?page=1&country=',
    '/api/v1/users/travel-buddies?page=1&country=',
    '/api/v1/users/start-chat?page=1&search=',
  ])('fills %s', async (url) => {
    // The signed-in account needs at least one row in each of these lists, including its own
    // posts, its likes and its notifications.
    const page = await list(url);
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.currentPage).toBe(1);
    expect(page.totalPage).toBeGreaterThanOrEqual(1);
  });

  it('orders For You newest first, with photos, several photos and a video among them', async () => {
    // Three pages are joined so that the order is also checked across page boundaries, and so that
    // the kinds of media may be spread over them.
    const posts = [
      ...(await list('/api/v1/posts/all-posts?page=1')).data,
      ...(await list('/api/v1/posts/all-posts?page=2')).data,
      ...(await list('/api/v1/posts/all-posts?page=3')).data,
    ];
    const times = posts.map((post: { createdAt: string }) => Date.parse(post.createdAt));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would make the comparison
    // pass whatever the order. Posts with equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const media = posts.map((post: { media: { url: string }[] }) =>
      post.media.map((item) => item.url),
    );
    expect(media.some((urls: string[]) => urls.length > 1)).toBe(true);
    expect(media.flat().some((url: string) => url.endsWith('.mp4'))).toBe(true);
    const video = media.flat().find((url: string) => url.endsWith('.mp4')) as string;
    // Asks for the first 12 bytes, as a player that seeks would. The server must honour the range
    // with 206 instead of sending the whole file with 200.
    const head = await fetch(video, { headers: { Range: 'bytes=0-11' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file opens with a four-byte box length followed by the box type, so bytes 4 to 7 must
    // read "ftyp".
    expect(
      Buffer.from(await head.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
    const picture = await fetch(media.flat().find((url: string) => url.endsWith('.jpg')) as string);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Decodes the file instead of relying on its header, which proves that the bytes are a JPEG of
    // the expected size.
    const size = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect([size.format, size.width, size.height]).toEqual(['jpeg', 720, 540]);
    // The clip is a real H.264 video, not a still.
    const clip = Buffer.from(await (await fetch(video)).arrayBuffer());
    // "avc1" is the code by which an MP4 names an H.264 track.
    expect(clip.includes(Buffer.from('avc1'))).toBe(true);
    expect(clip.length).toBeGreaterThan(5_000);
  });

  it('recommends the destinations with the most posts, each with pictures', async () => {
    const recommended = (await call(server, 'GET', '/api/v1/locations/recommended', { token })).body
      .data;
    const counts = recommended.map((item: { postCount: number }) => item.postCount);
    // Compares with a descending copy: counts such as 5, 3, 3 pass, while 3, 5 fails.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const all = await list('/api/v1/locations/?page=1');
    expect(all.totalPage).toBe(2);
    // `every` is also true for an empty list; the "fills" case for this same address rules that
    // out.
    expect(all.data.every((item: { images: unknown[] }) => item.images.length > 0)).toBe(true);
  });
});

describe('the demo pictures', () => {
  it('are the same drawing on every start and a different one for each post photo', async () => {
    // Everything but the seed is held constant, so a difference between two results can come only
    // from it. The encoded bytes are compared, so the encoding has to be repeatable as well as the
    // drawing.
    const scene = (seed: number) =>
      drawScene({
        width: 120,
        height: 90,
        sky: [
          [30, 120, 220],
          [210, 240, 255],
        ],
        landmark: 'village',
        seed,
      });
    const [first, again, other] = await Promise.all([scene(1), scene(1), scene(2)]);
    expect(first.equals(again)).toBe(true);
    expect(first.equals(other)).toBe(false);
  });
});

describe('people lists', () => {
  it('leave out the signed-in person and honour country and interests', async () => {
    const everyone = (await list('/api/v1/users/find-friends?page=1&country=')).data;
    expect(everyone.map((person: { id: string }) => person.id)).not.toContain(me.id);
    // Amara follows Kenji, so he is no suggestion; the solo travellers still list him.
    const japan = (await list('/api/v1/users/solo-travellers?page=1&country=japan')).data;
    expect(japan.map((person: { fullName: string }) => person.fullName)).toEqual([
      'Kenji Watanabe',
    ]);
    const interests = await call(server, 'GET', '/api/v1/interests/', { token });
    // Looks ids up by title, so the test does not depend on the order in which the interests were
    // inserted.
    const idOf = (title: string) =>
      interests.body.data.find((item: { title: string }) => item.title === title).id;
    // The ids travel as one comma-separated value; ids 3 and 7 would be sent as `3%2C7`.
    const camping = (
      await list(
        `/api/v1/users/find-friends?page=1&country=&interests=${encodeURIComponent(`${idOf('Camping')},${idOf('Wildlife')}`)}`,
      )
    ).data;
    // Sorted because this test is about who is found, not in which order.
    expect(camping.map((person: { fullName: string }) => person.fullName).sort()).toEqual([
      'Elin Johansson',
      'Mateo García',
    ]);
  });

  it('give travel buddies a next destination, the one the viewer shares first', async () => {
    const buddies = (await list('/api/v1/users/travel-buddies?page=1&country=')).data;
    // An empty or null destination is falsy and fails the check.
    expect(
      buddies.every((person: { nextTravelDestination: string }) => person.nextTravelDestination),
    ).toBe(true);
    expect(buddies[0]).toMatchObject({
      fullName: 'Priya Sharma',
      nextTravelDestination: 'Kyoto, Japan',
    });
  });

  it('mark whom the viewer follows', async () => {
    const people = (await list('/api/v1/users/search?page=1&search=LUCA&country=')).data;
    expect(people).toEqual([
      expect.objectContaining({ fullName: 'Luca Bianchi', isFollowing: true, country: 'Italy' }),
    ]);
  });
});

describe('search', () => {
  it.each([
    ['post text', 'CARBONARA', 0],
    ['post text', 'tagine', 1],
    ['place names', 'santorini', 2],
    ['author names', 'zanele', 2],
    ['accented text in any case', 'SAGRADA FAMÍLIA', 1],
  ])('finds posts by %s (%s)', async (_label, text, expected) => {
    // The expected numbers are exact counts over the seeded posts, so a new demo post that
    // mentions one of these words changes them. Encoding is needed for the space and the accented
    // letter.
    const page = await list(
      `/api/v1/posts/search?page=1&search=${encodeURIComponent(text)}&country=`,
    );
    expect(page.data).toHaveLength(expected);
  });

  it('narrows posts by the author’s country', async () => {
    const page = await list('/api/v1/posts/search?page=1&search=&country=Portugal');
    // Has to come with the check below, since `every` would pass on an empty page.
    expect(page.data.length).toBeGreaterThan(0);
    expect(
      page.data.every(
        (post: { postAuthor: { country: string } }) => post.postAuthor.country === 'Portugal',
      ),
    ).toBe(true);
  });

  // SQLite by default folds the case of ASCII letters only, so matching "GARCÍA" to "García" needs
  // folding that also covers Í.
  it('finds people by name, ignoring case beyond ASCII', async () => {
    const page = await list(
      `/api/v1/users/search?page=1&search=${encodeURIComponent('GARCÍA')}&country=`,
    );
    expect(page.data.map((person: { fullName: string }) => person.fullName)).toEqual([
      'Mateo García',
    ]);
  });
});
