/*
 * Checks that the mock service writes days and times by Shanghai's clock even when the process
 * runs on UTC. Each case fixes an instant and looks at the result, either through the training
 * endpoints or straight from the clock functions. The instants around midnight matter most, as
 * there the two zones disagree on the day.
 */
import { serviceDay, serviceDayYearsLater, serviceLocalTime, serviceTime } from './clock';
import { DEMO_LOGIN, resetDb, SEED_IDS } from './db';
import { send, tokenFor } from './test_client';

// Run with the machine's zone on UTC, where a time written through the process's own zone comes out
// eight hours behind the service's.

const site = `project_id=${SEED_IDS.eastSite}`;

/**
 * Only Date is faked; timers stay real, so the awaited requests still finish.
 */
function atInstant(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

afterEach(() => {
  vi.useRealTimers();
  // Answering a training changes the shared data, which the next test must not see.
  resetDb();
});

describe('the stand-in on a machine whose zone is UTC', () => {
  it('really runs on UTC', () => {
    // Guards the whole suite: on a Shanghai machine this hour would be 9, and the other tests
    // could pass even with code that used the machine's zone.
    expect(new Date('2024-01-20T01:28:00Z').getHours()).toBe(1);
  });

  it('records a training answered at 09:28 Shanghai time as taken at 09:28, after its sign-in', async () => {
    atInstant('2024-01-20T01:28:00Z');
    const token = tokenFor(DEMO_LOGIN.username);
    const waiting = await (await send(`/itraining/wait/param/?page=1&pageSize=10&${site}`, { token })).json();
    const right = [
      { sub_id: 11, answer_id: [31, 33] },
      { sub_id: 12, answer_id: [34] },
      { sub_id: 13, answer_id: [36] },
    ];
    const answered = await send(`/itraining/answer/?${site}`, {
      method: 'POST',
      token,
      json: {
        training_id: waiting.results[0].id,
        content: JSON.stringify(right),
        enter_time: '2024-01-20 09:00:00',
        exam_time: '2024-01-20 09:20:30',
      },
    });
    expect(answered.status).toBe(200);
    const records = await (
      await send(`/itraining/record/param/?page=1&pageSize=10&${site}`, { token })
    ).json();
    // 01:28 UTC plus eight hours is 09:28, later than the 09:00 sign-in. The two times sent with a
    // space come back with a "T".
    expect(records.results[0]).toMatchObject({
      enter_time: '2024-01-20T09:00:00',
      exam_time: '2024-01-20T09:20:30',
      created_time: '2024-01-20T09:28:00',
      updated_time: '2024-01-20T09:28:00',
    });
  });

  it("dates a walk-in visitor's pass a year from the service's day, not from the machine's", async () => {
    // 00:30 of 21 January in Shanghai is still 20 January on the machine.
    atInstant('2024-01-20T16:30:00Z');
    const right = [
      { sub_id: 11, answer_id: [31, 33] },
      { sub_id: 12, answer_id: [34] },
      { sub_id: 13, answer_id: [36] },
    ];
    // No token is sent, as the visitor has no account.
    const reply = await send(`/training/answer/?${site}`, {
      method: 'POST',
      json: { training_id: 51, content: JSON.stringify(right) },
    });
    // A year counted from the machine's day would end on 2025-01-20.
    expect(await reply.json()).toEqual({ is_pass: true, all_score: 100, expire_date: '2025-01-21' });
  });

  it.each([
    ['a morning', '2024-01-20T01:28:00Z', '2024-01-20', '09:28:00', '2025-01-20'],
    [
      'just after midnight, the day before on the machine',
      '2024-01-20T16:30:05Z',
      '2024-01-21',
      '00:30:05',
      '2025-01-21',
    ],
    ['the last second of a day', '2024-01-20T15:59:59Z', '2024-01-20', '23:59:59', '2025-01-20'],
    [
      'a leap day, a year on the first of March',
      '2024-02-29T04:00:00Z',
      '2024-02-29',
      '12:00:00',
      '2025-03-01',
    ],
  ])('writes the service clock of %s', (_case, instant, day, time, yearLater) => {
    // In the leap-day row, moving 29 February 2024 to 2025 gives a date that does not exist, and
    // Date rolls it on to 1 March.
    const date = new Date(instant);
    expect(serviceDay(date)).toBe(day);
    expect(serviceLocalTime(date)).toBe(`${day}T${time}`);
    expect(serviceTime(date)).toBe(`${day}T${time}+08:00`);
    expect(serviceDayYearsLater(date, 1)).toBe(yearLater);
  });
});
