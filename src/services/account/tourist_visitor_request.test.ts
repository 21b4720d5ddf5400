/*
 * Sends the walk-in registrations, the site look-up and the entry training through a mock service,
 * then inspects the recorded requests. The shared visitor is spread into each registration, which
 * adds or overrides the fields of its own form. Only the look-up tests force a reply, and they do
 * so before asking. Across the requests, the chosen site must be in the query and the
 * authorization header must be absent.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { DEMO_LOGIN } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { TouristTrainingRequest } from './tourist_training_request';
import { TouristVisitorInfoRequest } from './tourist_visitor_request';

const photo = { name: '证件.jpg', size: 2048, url: '/media/upload/1/a.jpg', type: 'image/jpeg' };

/**
 * The blanks around the company name matter: the body tests expect them unchanged, so trimming the
 * text would fail them. The single day fills both the start and the end date.
 */
const visitor = {
  beLongings: [photo],
  company: ' 步行者咨询 ',
  content: '笔记本电脑',
  idNum: '320102199001011234',
  idType: 2,
  interviewee: DEMO_LOGIN.username,
  name: '林走',
  phone: '13600000009',
  projectId: 2,
  day: '2031-05-06',
};

describe('the walk-in visitor requests', () => {
  useMockService();

  // A previous user's login is still on the device: none of it may ride on a walk-in request.
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    // Site 1 differs from the visitor's site 2, so a leftover stored site would show up as a wrong
    // project_id in the URL.
    Store.putInt(StoreKeys.lastProject, 1);
  });

  it('registers a single visitor with the chosen site, its body key by key, without a token', async () => {
    await TouristVisitorInfoRequest.fitAdd({ ...visitor, reason: 3 });
    const [sent] = recorded();
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe('/v1/visitor/wx/fit/?project_id=2');
    expect(sent?.headers.authorization).toBeUndefined();
    // Comparing entries as an array also fixes the key order, which toEqual on two plain objects
    // would ignore. The photo list is expected as one JSON string, not as a nested array.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['id_type', 2],
      ['id_num', '320102199001011234'],
      ['name', '林走'],
      ['phone', '13600000009'],
      ['company', ' 步行者咨询 '],
      ['interviewee', DEMO_LOGIN.username],
      ['reason', 3],
      ['content', '笔记本电脑'],
      ['be_longings', JSON.stringify([photo])],
      ['start_date', '2031-05-06'],
      ['end_date', '2031-05-06'],
      ['start_time', '08:00'],
      ['end_time', '18:00'],
    ]);
  });

  it('registers a goods visitor with the chosen site, its body key by key, without a token', async () => {
    // The empty photo list covers the other case of be_longings: it goes out as '' and not as
    // '[]'. The empty content still keeps its key.
    await TouristVisitorInfoRequest.cargoAdd({
      ...visitor,
      beLongings: [],
      content: '',
      cargoType: 3,
      goodsType: 2,
      numberPlate: '沪C55555',
    });
    const [sent] = recorded();
    expect(sent?.url).toBe('/v1/visitor/wx/cargo/?project_id=2');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(Object.entries(sent?.body as object)).toEqual([
      ['id_type', 2],
      ['id_num', '320102199001011234'],
      ['name', '林走'],
      ['phone', '13600000009'],
      ['company', ' 步行者咨询 '],
      ['interviewee', DEMO_LOGIN.username],
      ['number_plate', '沪C55555'],
      ['cargo_type', 3],
      ['goods_type', 2],
      ['content', ''],
      ['be_longings', ''],
      ['start_date', '2031-05-06'],
      ['end_date', '2031-05-06'],
      ['start_time', '00:00'],
      ['end_time', '23:59'],
    ]);
  });

  // The reply's goods_type is read into goodsType. Two empty lists are a valid answer, unlike the
  // missing list in the next test.
  it.each([
    [
      'the reasons and goods types',
      { reason: [{ id: 1, name: '商务洽谈' }], goods_type: [{ id: 4, name: '办公用品' }] },
      { reason: [{ id: 1, name: '商务洽谈' }], goodsType: [{ id: 4, name: '办公用品' }] },
    ],
    ['two empty lists', { reason: [], goods_type: [] }, { reason: [], goodsType: [] }],
  ])('looks up %s of the chosen site', async (_case, body, expected) => {
    forceReply({ method: 'GET', path: '/visitor/noauth/info/', status: 200, body });
    await expect(TouristVisitorInfoRequest.getInfo(2)).resolves.toEqual(expected);
    const [sent] = recorded();
    expect(sent?.url).toBe('/v1/visitor/noauth/info/?project_id=2');
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it('fails a look-up without goods types', async () => {
    // Only reason is present, so the rejection must come from the absent goods_type key.
    forceReply({ method: 'GET', path: '/visitor/noauth/info/', status: 200, body: { reason: [] } });
    await expect(TouristVisitorInfoRequest.getInfo(2)).rejects.toThrow('does not read');
  });

  it('signs in, fetches the paper and answers the entry training without a token', async () => {
    const identity = { idNum: '1', idType: 1, name: '林走', projectId: 2, visitorType: 5 };
    const [training] = await TouristTrainingRequest.enter(identity);
    // The id answered by the sign-in carries over to the paper and the answer; with no training in
    // the list, null would be passed instead.
    await TouristTrainingRequest.getPaperInfo(2, training?.id ?? null);
    await TouristTrainingRequest.answer({ ...identity, content: '[]', trainingId: training?.id ?? null });
    const sent = recorded();
    expect(sent.map((request) => request.path)).toEqual([
      '/training/enter/',
      '/training/topic/',
      '/training/answer/',
    ]);
    for (const request of sent) {
      expect(request.headers.authorization).toBeUndefined();
      // Query values are compared as text, so the numeric site 2 is expected as '2'.
      expect(request.query.project_id).toBe('2');
    }
  });
});
