/*
 * Checks the list of people offered for a new chat: who is left out, how the name search narrows
 * it, how it is paged, and that it needs a session. Each listing test puts a time-stamped tag in
 * the names it creates and searches for that tag, so people made by other tests do not disturb the
 * result.
 */
import { call, newPerson, withTestServer } from './helpers';

const server = withTestServer();

/**
 * Puts the query in as written and insists on 200, so the refusal test uses `call` directly.
 */
const people = async (token: string, query: string) => {
  const answer = await call(server, 'GET', `/api/v1/users/start-chat?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as {
    data: { id: string; fullName: string; location: string }[];
    currentPage: number;
    totalPage: number;
  };
};

describe('the people one may start a chat with', () => {
  it('leaves out the person asking and anyone blocked either way, and filters by name', async () => {
    const tag = `Chatfinder${Date.now()}`;
    const me = await newPerson(server, { fullName: `${tag} Me` });
    const open = await newPerson(server, { fullName: `${tag} Open` });
    const blockedByMe = await newPerson(server, { fullName: `${tag} Blocked` });
    const blocksMe = await newPerson(server, { fullName: `${tag} Blocker` });
    // One block in each direction, made with different tokens.
    await call(server, 'POST', `/api/v1/users/block/${blockedByMe.id}`, { token: me.token });
    await call(server, 'POST', `/api/v1/users/block/${me.id}`, { token: blocksMe.token });

    // The tag is searched in lower case though the names have a capital. It matches four people,
    // the asker included, and one must remain.
    const found = await people(me.token, `page=1&search=${tag.toLowerCase()}`);
    expect(found.data.map((person) => person.id)).toEqual([open.id]);
    expect(found.data[0]).toMatchObject({ fullName: `${tag} Open`, location: 'Kenya' });
    // Nobody matches: an empty page, not an error.
    expect((await people(me.token, 'page=1&search=nobody-by-this-name')).data).toEqual([]);
  });

  it('pages the whole list without repeats', async () => {
    const tag = `Pager${Date.now()}`;
    const me = await newPerson(server, { fullName: `${tag} Me` });
    for (let index = 0; index < 12; index += 1) {
      await newPerson(server, { fullName: `${tag} ${String(index).padStart(2, '0')}` });
    }
    const first = await people(me.token, `page=1&search=${tag}`);
    const second = await people(me.token, `page=2&search=${tag}`);
    // Thirteen names match, but the asker is left out. Twelve people on two pages hold for page
    // sizes from 6 to 11.
    expect(first).toMatchObject({ currentPage: 1, totalPage: 2 });
    const names = [...first.data, ...second.data].map((person) => person.fullName);
    expect(names).toHaveLength(12);
    // Twelve rows could still hide a repeat that pushed someone out; twelve distinct names exclude
    // that.
    expect(new Set(names).size).toBe(12);
  });

  it('needs a signed-in person', async () => {
    expect((await call(server, 'GET', '/api/v1/users/start-chat?page=1&search=')).status).toBe(401);
  });
});
