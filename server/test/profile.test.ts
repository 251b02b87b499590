/*
 * Covers the profile edit, the push token and the reports through the API, on one server shared by
 * the file. The tests create their own people, so changes to one profile do not reach another.
 * Where an answer alone would not prove the change, they read the record again or look into the
 * database.
 */
import { call, createPost, newPerson, withTestServer } from './helpers';

const server = withTestServer();
let interestIds: string[];
beforeAll(async () => {
  // Interests go straight into the table, then their ids are read through the API, in the string
  // form that requests use. The tests index up to interestIds[3], so at least four must exist.
  server.db.exec(
    "INSERT INTO interests (title) VALUES ('Hiking'), ('Museums'), ('Beaches'), ('Food')",
  );
  const person = await newPerson(server);
  interestIds = (
    await call(server, 'GET', '/api/v1/interests/', { token: person.token })
  ).body.data.map((item: { id: string }) => item.id);
});

describe('editing the profile', () => {
  it('saves the six fields and answers the whole user record', async () => {
    const person = await newPerson(server);
    // The sixth field, interests, is added in the request, because it is sent as ids but answered
    // as records and needs a check of its own.
    const fields = {
      fullName: 'Renamed Person',
      country: 'Peru',
      about: 'Likes llamas',
      preference: 'TOUR_GUIDE',
      nextTravelDestination: 'Cusco, Peru',
    };
    const answer = await call(server, 'POST', '/api/v1/users/update-profile', {
      token: person.token,
      json: { ...fields, interests: [interestIds[3], interestIds[1]] },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBeTruthy();
    expect(answer.body.data).toMatchObject({
      id: person.id,
      email: person.email,
      ...fields,
      postCount: 0,
      friends: 0,
      role: 'USER',
    });
    // The ids were sent as the fourth and then the second, so this passes only if the chosen order
    // is kept and not replaced by the order of the table.
    expect(answer.body.data.interests.map((item: { id: string }) => item.id)).toEqual([
      interestIds[3],
      interestIds[1],
    ]);
    // A different person does the looking. The list must hold exactly one entry, so another test
    // that leaves a person with country Peru would break it.
    const buddies = await call(server, 'GET', '/api/v1/users/travel-buddies?page=1&country=Peru', {
      token: (await newPerson(server)).token,
    });
    expect(buddies.body.data.data).toEqual([
      expect.objectContaining({ id: person.id, nextTravelDestination: 'Cusco, Peru' }),
    ]);
  });

  // Each body holds only the field at fault, and the pattern checks that the message concerns that
  // field. A name of two blanks counts as empty, and six interests are one more than allowed.
  it.each([
    ['an empty name', { fullName: '  ' }, /Full name/],
    ['an unknown purpose', { preference: 'SPY' }, /preference/],
    ['more than five interests', { interests: ['1', '2', '3', '4', '5', '6'] }, /at most 5/],
    ['interests that do not exist', { interests: ['424242'] }, /Unknown interest/],
  ])('refuses %s with a message and changes nothing', async (_label, body, message) => {
    const person = await newPerson(server);
    // The whole record is compared before and after, so a change to any field it contains would
    // show up.
    const before = (await call(server, 'GET', '/api/v1/users/', { token: person.token })).body.data;
    const answer = await call(server, 'POST', '/api/v1/users/update-profile', {
      token: person.token,
      json: body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(
      (await call(server, 'GET', '/api/v1/users/', { token: person.token })).body.data,
    ).toEqual(before);
  });

  it('takes a push token and lets it go again', async () => {
    const person = await newPerson(server);
    // Queries the database on every call, so the same function shows the state after each update.
    // API ids are strings, hence the conversion to a number.
    const stored = () =>
      (
        server.db.prepare('SELECT fcm_token FROM users WHERE id = ?').get(Number(person.id)) as {
          fcm_token: string | null;
        }
      ).fcm_token;
    await call(server, 'PATCH', '/api/v1/users/fcmToken/update', {
      token: person.token,
      json: { token: 'device-1' },
    });
    expect(stored()).toBe('device-1');
    // An explicit null clears the stored token.
    await call(server, 'PATCH', '/api/v1/users/fcmToken/update', {
      token: person.token,
      json: { token: null },
    });
    expect(stored()).toBeNull();
  });
});

describe('reports', () => {
  it('stores a report of a post and of a person, and refuses one without a note', async () => {
    const reporter = await newPerson(server);
    const author = await newPerson(server);
    const postId = await createPost(server, author.token, 'Questionable');
    const body = { reason: 'Spam or misleading', note: 'Selling fake tickets' };
    const post = await call(server, 'POST', `/api/v1/report/post/${postId}`, {
      token: reporter.token,
      json: body,
    });
    const user = await call(server, 'POST', `/api/v1/report/user/${author.id}`, {
      token: reporter.token,
      json: body,
    });
    expect([post.status, user.status]).toEqual([200, 200]);
    const rows = server.db
      .prepare('SELECT post_id, user_id FROM reports WHERE reporter_id = ?')
      .all(Number(reporter.id));
    // A report of a post also records its author in user_id; a report of a person leaves post_id
    // null.
    expect(rows).toEqual([
      { post_id: Number(postId), user_id: Number(author.id) },
      { post_id: null, user_id: Number(author.id) },
    ]);
    // The note is left out entirely here, while the reason is present, so the message must name
    // the note.
    const noNote = await call(server, 'POST', `/api/v1/report/user/${author.id}`, {
      token: reporter.token,
      json: { reason: 'Spam' },
    });
    expect(noNote.status).toBe(400);
    expect(noNote.body.message).toMatch(/note/);
  });
});
