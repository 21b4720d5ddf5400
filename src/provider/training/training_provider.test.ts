/*
 * Checks how a visitor's training progress is chosen, recorded and reset. The choice tests fill
 * the provider's fields directly, while the others sign in and answer through the mock service,
 * where `enter` has to come before a training is selected and answered.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { useMockService } from '../../../mock-service/node';
import type { TrainingInfoModel } from '../../model/login/training_info_model';
import { Store, StoreKeys } from '../../util/store';
import { TrainingProvider } from './training_provider';

const IDENTITY = { idNum: '110101199001011234', idType: 1, name: '张三', projectId: 2, visitorType: 1 };
const training = (id: number): TrainingInfoModel => ({ id, trainingName: `T${id}`, materialsSource: [] });

/**
 * Sets the progress without any request. `ids` and `passed` are training ids, whereas `current` is
 * a position in the list.
 */
function withTrainings(ids: number[], passed: number[], current = 0) {
  const provider = new TrainingProvider();
  provider.trainingList = ids.map(training);
  provider.passedIds = passed;
  provider.currentIndex = current;
  return provider;
}

describe('TrainingProvider', () => {
  useMockService();

  it('offers the first training not passed: 5, 6, 7 with 5 and 7 passed makes 6 current', () => {
    // Starting from position 2 shows that the search runs from the front of the list: 5 is passed,
    // so 6 at position 1 is taken.
    const provider = withTrainings([5, 6, 7], [5, 7], 2);
    expect(provider.hasNextTraining()).toBe(true);
    provider.choseNextTraining();
    expect(provider.currentIndex).toBe(1);
  });

  it('with every training passed offers none, keeps the current one and still tells its listeners', () => {
    const provider = withTrainings([5, 6], [6, 5], 1);
    const heard = vi.fn();
    provider.addListener(heard);
    expect(provider.hasNextTraining()).toBe(false);
    provider.choseNextTraining();
    expect(provider.currentIndex).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Counting would go wrong in the first case: two passes against two trainings look finished
  // although id 2 is still open.
  it('compares the passed trainings as a set, so a training passed twice never hides another', () => {
    // A passed twice of A and B: B is still to take.
    expect(withTrainings([1, 2], [1, 1]).hasNextTraining()).toBe(true);
    // A, B, then A again: nothing is left.
    expect(withTrainings([1, 2], [1, 2, 1]).hasNextTraining()).toBe(false);
  });

  it('records a pass once however often the same training is passed', async () => {
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    // Selects by position; the training there has id 52, which is what ends up in `passedIds`.
    provider.selectTraining(1);
    const right = '[{"sub_id":21,"answer_id":[41]}]';
    await provider.answer(right);
    // Answering leaves the current training selected, so this passes id 52 again and meets the
    // check for ids already kept.
    await provider.answer(right);
    expect(provider.passedIds).toEqual([52]);
    expect(provider.isPass).toBe(true);
    expect(provider.allScore).toBe(100);
    expect(provider.expireDate).toBeInstanceOf(Date);
    expect(provider.hasNextTraining()).toBe(true);
  });

  it('keeps no pass for a failed exam but keeps its score', async () => {
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    provider.selectTraining(1);
    await provider.answer('[{"sub_id":21,"answer_id":[42]}]');
    expect(provider.passedIds).toEqual([]);
    expect(provider.isPass).toBe(false);
    // Zero is a real result, distinct from the null that stands for no exam yet.
    expect(provider.allScore).toBe(0);
    expect(provider.expireDate).toBeNull();
  });

  it('starts afresh at each sign-in: an earlier visitor’s passes and position do not carry over', async () => {
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    provider.selectTraining(1);
    await provider.answer('[{"sub_id":21,"answer_id":[41]}]');
    // Signs in again on the same object, since a new provider would start empty anyway.
    await provider.enter({ ...IDENTITY, name: '李四' });
    expect(provider.passedIds).toEqual([]);
    expect(provider.currentIndex).toBeNull();
    expect(provider.isPass).toBe(false);
    expect(provider.name).toBe('李四');
  });

  it('sends the chosen site itself, never a stored project beside it', async () => {
    // The stored project differs from the identity's 2, so the request shows which of them was
    // used.
    Store.putInt(StoreKeys.lastProject, 1);
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    const sent = recorded().at(-1);
    expect(sent?.url).toBe('/v1/training/enter/?project_id=2');
    // The project travels in the query alone; the body carries just the identity.
    expect(sent?.body).toEqual({ visitor_type: 1, id_type: 1, id_num: IDENTITY.idNum, name: '张三' });
  });

  it('stores nothing when the answer fails', async () => {
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    provider.selectTraining(0);
    // Forced only after `enter`, so that the sign-in succeeds and the answer is what fails.
    forceReply({ method: 'POST', path: '/training/answer/', status: 500, body: {} });
    await expect(provider.answer('[]')).rejects.toThrow();
    // `answer` awaits the reply before it changes a field, so a rejection leaves the values that
    // `enter` set.
    expect(provider.passedIds).toEqual([]);
    expect(provider.allScore).toBeNull();
  });
});
