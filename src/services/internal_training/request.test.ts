/*
 * Runs the internal training requests against the mock service and checks both the address or body
 * that goes out and the model that comes back. A stored demo token and the east site as current
 * project come first in each test, which is why the expected addresses end in "project_id=1". The
 * middle test walks the whole path: the id of a waiting row fetches its paper, the answers are
 * posted under that id, and both lists are then read again.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { UnreadableReplyError } from '../../model/model';
import { Store, StoreKeys } from '../../util/store';
import { InternalTrainingRequest } from './request';

const last = () => recorded().at(-1);
const TIMES = { enterTime: '2024-01-20 09:00:00', examTime: '2024-01-20 09:20:30' };

describe('InternalTrainingRequest', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it.each([
    [
      'waiting',
      () => InternalTrainingRequest.getWaitData(2),
      '/v1/itraining/wait/param/?page=2&pageSize=10&project_id=1',
    ],
    [
      'record',
      () => InternalTrainingRequest.getRecordData(1),
      '/v1/itraining/record/param/?page=1&pageSize=10&project_id=1',
    ],
  ])('asks for the %s list by "pageSize"', async (_list, request, url) => {
    await request();
    expect(last()?.url).toBe(url);
  });

  it('passes a training the service scores above its mark, and it leaves the waiting list', async () => {
    const [first] = (await InternalTrainingRequest.getWaitData(1)).results;
    const id = first?.id ?? null;
    const paper = await InternalTrainingRequest.getPaperInfo(id);
    expect(paper.subject.map((subject) => subject.id)).toEqual([11, 12, 13]);
    // The answers travel as JSON text rather than as an array, so the body expected below holds
    // this very string. Question 13 is left with an empty answer list, and the attempt still
    // passes with 70.
    const content =
      '[{"sub_id":11,"answer_id":[31,33]},{"sub_id":12,"answer_id":[34]},{"sub_id":13,"answer_id":[]}]';
    const result = await InternalTrainingRequest.answer({ content, trainingId: id, ...TIMES });
    expect(result).toEqual({ isPass: true, allScore: 70 });
    expect(last()?.body).toEqual({
      training_id: id,
      content,
      enter_time: TIMES.enterTime,
      exam_time: TIMES.examTime,
    });
    const waiting = await InternalTrainingRequest.getWaitData(1);
    expect(waiting.results.map((row) => row.id)).not.toContain(id);
    const records = await InternalTrainingRequest.getRecordData(1);
    // Months of a Date count from 0, so the 0 here is January: "2024-01-20 09:00:00" is read as
    // local time.
    expect(records.results[0]?.enterTime).toEqual(new Date(2024, 0, 20, 9, 0, 0));
  });

  it('fails a reply that does not read as unreadable', async () => {
    // The single row has an id and nothing else, so the reply arrives normally and the failure
    // comes from reading it into the model.
    forceReply({
      method: 'GET',
      path: '/itraining/record/param/',
      body: { links: {}, count: 1, results: [{ id: 1 }] },
    });
    await expect(InternalTrainingRequest.getRecordData(1)).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});
