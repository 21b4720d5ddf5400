/*
 * Runs the staff and walk-in training routes end to end: read the waiting list, answer a paper,
 * then look at the list or the records again. The helpers add the site query and a token, the demo
 * user's by default. Answers change the shared mock database, so it is reset after each test;
 * otherwise a passed training would be gone for the next one.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const site = `project_id=${SEED_IDS.eastSite}`;
const TIMES = { enter_time: '2024-01-20 09:00:00', exam_time: '2024-01-20 09:20:30' };

const get = async (path: string, as: string = DEMO_LOGIN.username) => {
  // The site joins with "&" when the path already carries a query, as the paged lists do.
  const reply = await send(`${path}${path.includes('?') ? '&' : '?'}${site}`, { token: tokenFor(as) });
  return { status: reply.status, body: await reply.json() };
};

const post = async (path: string, json: unknown, as: string = DEMO_LOGIN.username) => {
  const reply = await send(`${path}?${site}`, { method: 'POST', token: tokenFor(as), json });
  return { status: reply.status, body: await reply.json() };
};

const waitingIds = async (as: string = DEMO_LOGIN.username) =>
  (await get('/itraining/wait/param/?page=1&pageSize=10', as)).body.results.map(
    (row: { id: number }) => row.id,
  );

/**
 * The answers travel as a JSON string inside the JSON body, because the service parses "content"
 * itself.
 */
const answer = (trainingId: number, content: unknown[], as?: string) =>
  post('/itraining/answer/', { training_id: trainingId, content: JSON.stringify(content), ...TIMES }, as);

// The questions give 40, 30 and 30 points and 60 passes. Leaving the last open gives 40 + 30 = 70;
// choosing 31 without 33 loses the whole 40 and leaves 60, which still passes.
describe('the training stand-in', () => {
  it.each([
    ['every question right', [[31, 33], [34], [36]], 100, true],
    ['the last left open', [[31, 33], [34], []], 70, true],
    ['a multi-choice question half right scores nothing for it', [[31], [34], [36]], 60, true],
    ['below the pass mark', [[32], [35], [36]], 30, false],
  ])('scores the safety paper: %s', async (_case, choices, score, pass) => {
    const [id] = await waitingIds();
    const content = [11, 12, 13].map((sub_id, i) => ({ sub_id, answer_id: choices[i] }));
    const reply = await answer(id, content);
    expect(reply.body).toEqual({ is_pass: pass, all_score: score });
    expect((await waitingIds()).includes(id)).toBe(!pass);
  });

  it('refuses a second answer to a passed training and keeps each user apart', async () => {
    const [id] = await waitingIds();
    const right = [
      { sub_id: 11, answer_id: [31, 33] },
      { sub_id: 12, answer_id: [34] },
      { sub_id: 13, answer_id: [36] },
    ];
    expect((await answer(id, right)).status).toBe(200);
    expect((await answer(id, right)).status).toBe(400);
    // Both seeded trainings still wait for the other user, although the demo user has passed one.
    expect(await waitingIds(TWO_SITES_LOGIN.username)).toHaveLength(2);
    const records = (await get('/itraining/record/param/?page=1&pageSize=10')).body;
    // Records are listed newest first, so the answer just sent stands before the seeded record.
    expect(records.results[0]).toMatchObject({
      enter_time: '2024-01-20T09:00:00',
      exam_time: '2024-01-20T09:20:30',
    });
  });

  it('refuses content that is not a list of answers', async () => {
    const [id] = await waitingIds();
    const reply = await post('/itraining/answer/', { training_id: id, content: '{"a":1}', ...TIMES });
    expect(reply.status).toBe(400);
  });

  it('signs a walk-in visitor in without a login, by the site in the query', async () => {
    const reply = await send(`/training/enter/?${site}`, {
      method: 'POST',
      json: { visitor_type: 1, id_type: 1, id_num: '1', name: '张三' },
    });
    expect((await reply.json()).map((training: { id: number }) => training.id)).toEqual([51, 52]);
    const none = await send('/training/enter/', { method: 'POST', json: {} });
    expect(none.status).toBe(400);
  });
});
