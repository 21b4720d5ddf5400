/*
 * Sends requests to the mock handlers as seeded users and checks the message list each site gets
 * back. The demo user is the default sender; the contractor stands for a user bound to the west
 * site but not the east one. One test follows a picture link out of a message's HTML back into the
 * same handlers, so the text and the picture route have to agree.
 */
import { getResponse } from 'msw';
import { CONTRACTOR_LOGIN, DEMO_LOGIN, SEED_IDS } from '../db';
import { handlers } from '../handlers';
import { MOCK_ORIGIN } from '../http';
import { send, tokenFor } from '../test_client';

const messages = (query: string, username: string = DEMO_LOGIN.username) =>
  send(`/system/message/info/${query}`, { token: tokenFor(username) });

describe('GET /system/message/info/', () => {
  it('answers the messages of the site as a bare array of {id, m_type, title, content}', async () => {
    const reply = await messages(`?project_id=${SEED_IDS.eastSite}`);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(Array.isArray(body)).toBe(true);
    expect(body.map((m: { id: number }) => m.id)).toEqual([101, 102, 103]);
    // Comparing the key list pins the order and also shows that the fixture's project_id is not
    // sent.
    for (const message of body) expect(Object.keys(message)).toEqual(['id', 'm_type', 'title', 'content']);
  });

  it('gives each site its own messages', async () => {
    const body = await (await messages(`?project_id=${SEED_IDS.westSite}`, CONTRACTOR_LOGIN.username)).json();
    expect(body.map((m: { id: number }) => m.id)).toEqual([201, 202]);
  });

  it('holds a title too long for one line and a notice with a list, a link and a picture it serves', async () => {
    const body: { title: string; content: string }[] = await (
      await messages(`?project_id=${SEED_IDS.eastSite}`)
    ).json();
    expect(Math.max(...body.map((m) => m.title.length))).toBeGreaterThan(40);
    const rich = body.find((m) => m.content.includes('<img'))?.content ?? '';
    expect(rich).toMatch(/<ol>.*<li>/);
    expect(rich).toContain('<a href="https://');
    // If no picture matches, the fallback fails the prefix check before a Request is built from
    // it.
    const src = /<img src="([^"]+)"/.exec(rich)?.[1] ?? '';
    expect(src.startsWith(`${MOCK_ORIGIN}/media/`)).toBe(true);
    const picture = await getResponse(handlers, new Request(src));
    expect(picture?.status).toBe(200);
    expect(picture?.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  // Each case holds a function, so its request is sent when the test runs and not while the table
  // is built.
  it.each([
    ['without a token', () => send(`/system/message/info/?project_id=${SEED_IDS.eastSite}`), 401],
    ['without project_id', () => messages(''), 400],
    [
      'for a site the user is not bound to',
      () => messages(`?project_id=${SEED_IDS.eastSite}`, CONTRACTOR_LOGIN.username),
      403,
    ],
  ])('is refused %s', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
  });
});
