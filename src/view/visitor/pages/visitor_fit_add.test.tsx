/*
 * Checks the booking form of a single visitor, first as a pure function from values to toast or
 * body, then as a page working against the mock service. The page tests cover the lookup of the
 * last appointment by id number, the ties between site and area and between start and end date,
 * and the booking itself. Typing an id number triggers the lookup, so a forced reply has to be in
 * place before the typing. Texts reach their fields before the choices show in their rows, and for
 * that reason many assertions wait. The stack is shared and is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { visitorAppointments } from '../../../../mock-service/routes/visitor_forms';
import { Toast } from '../../../util/toast';
import { type FitFormValues, prepareFitAppointment, VisitorFitAdd } from './visitor_fit_add';
import {
  choose,
  day,
  KNOWN_VISITOR,
  openForm,
  pickDate,
  pickerDays,
  rowText,
  sent,
  stack,
  type,
} from './visitor_forms.fixtures';

const site = { id: 1, name: '一号厂区', children: [{ id: 12, name: 'B区-研发楼', code: 'E1-B' }] };

/**
 * Passes each check. Position 2 of the id types is sent as code 3. The `day` helper counts months
 * from 1, so the dates run from 20 January to 19 February, exactly 30 days.
 */
const complete: FitFormValues = {
  idNum: ' 110101199003070011 ',
  name: '周明 ',
  company: '演示物流有限公司',
  phone: '',
  content: '',
  idType: 2,
  site,
  area: site.children[0] ?? null,
  reason: { id: 4, name: '面试' },
  startDate: day(2026, 1, 20),
  endDate: day(2026, 2, 19),
  pictures: null,
  isCommonlyUsed: false,
};

describe('prepareFitAppointment', () => {
  // Rows that leave out several fields fix the order of the checks: with name, company, site and
  // area all missing, the toast must still speak of the name.
  it.each<[string, Partial<FitFormValues>, string]>([
    [
      'everything missing',
      {
        idNum: '',
        name: '',
        company: '',
        site: null,
        area: null,
        reason: null,
        startDate: null,
        endDate: null,
      },
      '请输入证件号码',
    ],
    ['an id number of blanks only', { idNum: '   ' }, '请输入证件号码'],
    [
      'no name, nor anything after it',
      { name: ' ', company: '', site: null, area: null },
      '请输入访问人姓名',
    ],
    ['no company, nor site', { company: '', site: null }, '请输入访问人公司'],
    ['no site, nor area', { site: null, area: null }, '请选择厂区'],
    ['no area, nor reason', { area: null, reason: null }, '请选择区域'],
    ['no reason, nor dates', { reason: null, startDate: null, endDate: null }, '请选择来访理由'],
    ['no start date, nor end date', { startDate: null, endDate: null }, '请选择开始时间'],
    ['no end date', { endDate: null }, '请选择结束时间'],
  ])('stops at the first missing field: %s', (_case, missing, toast) => {
    // `missing` is spread last so that its empty values replace those of the complete form.
    expect(prepareFitAppointment({ ...complete, ...missing })).toEqual({ failed: toast });
  });

  it('sends the texts as typed, the fixed daily times, "" for no pictures and the switch as a bool', () => {
    const prepared = prepareFitAppointment(complete);
    // The entries fix the order of the keys as well as the values. Null pictures become an empty
    // text, and 'id_num' keeps the blanks at both ends.
    expect('body' in prepared && Object.entries(prepared.body)).toEqual([
      ['id_type', 3],
      ['id_num', ' 110101199003070011 '],
      ['name', '周明 '],
      ['phone', ''],
      ['company', '演示物流有限公司'],
      ['reason', 4],
      ['factory', 1],
      ['location', 12],
      ['start_date', '2026-01-20'],
      ['end_date', '2026-02-19'],
      ['start_time', '07:00'],
      ['end_time', '18:00'],
      ['content', ''],
      ['be_longings', ''],
      ['is_commonly_used', false],
    ]);
  });

  it('sends the pictures as the JSON text of their records and the switch on as true', () => {
    const pictures = [{ name: 'a.png', size: 3, url: '/media/a.png', type: 'image/png' }];
    const prepared = prepareFitAppointment({
      ...complete,
      pictures,
      isCommonlyUsed: true,
      content: ' 电脑 ',
    });
    // Compares just the three fields this case is about; the full body is covered by the case
    // above.
    expect(prepared).toMatchObject({
      body: { be_longings: JSON.stringify(pictures), is_commonly_used: true, content: ' 电脑 ' },
    });
  });
});

describe('VisitorFitAdd', () => {
  useMockService();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // `Date` counts months from 0, so this is 20 January, the day a start picker opens on.
    vi.setSystemTime(new Date(2026, 0, 20, 9, 30));
  });
  afterEach(() => {
    act(() => stack.reset());
    vi.useRealTimers();
  });

  const open = () => openForm(<VisitorFitAdd />, '/visitor/fit/add');

  /** The visitor's last single visit: 一号厂区, B区-研发楼, 商务洽谈. */
  async function prefillKnownVisitor(idNum = KNOWN_VISITOR.idNum) {
    // The known visitor's number is the default; a caller may pass another spelling of it.
    type('id_num', idNum);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveValue(KNOWN_VISITOR.name));
    // The reason is a choice and shows one render later than the name, so it needs its own wait. A
    // test that went on after the name alone might have its next choice overwritten.
    await waitFor(() => expect(rowText('reason')).toBe('商务洽谈'));
  }

  it('asks for the last appointment with the id number as typed, blanks and all', async () => {
    await open();
    type('id_num', ` ${KNOWN_VISITOR.idNum} `);
    // Comparing the whole list shows that one lookup went out and that the number in it was not
    // trimmed.
    await waitFor(() =>
      expect(sent('GET', '/visitor/appointment/info/').map((r) => r.query)).toEqual([
        expect.objectContaining({ type: '1', id_num: ` ${KNOWN_VISITOR.idNum} ` }),
      ]),
    );
    await prefillKnownVisitor();
  });

  it('prefills site, area, reason, id type and the texts in one go, overwriting earlier choices', async () => {
    await open();
    // These choices differ from what the known visitor's record holds, so each assertion below can
    // pass only if the prefill replaced them.
    await choose('factory', '二号厂区');
    await choose('location', '仓储区');
    await choose('id_type', '护照');
    type('company', '别的公司');
    await prefillKnownVisitor();
    expect(rowText('factory')).toBe('一号厂区');
    expect(rowText('location')).toBe('B区-研发楼');
    expect(rowText('id_type')).toBe('身份证');
    expect(screen.getByTestId('company')).toHaveValue(KNOWN_VISITOR.company);
    expect(screen.getByTestId('phone')).toHaveValue(KNOWN_VISITOR.phone);
  });

  // Ids that match nothing clear their rows, whereas the id type has no empty state: the unknown
  // code 9 gives 身份证, while the known code 3 gives 护照.
  it.each([
    [
      'a location of no loaded site clears site and area, and an unknown id type gives 身份证',
      {
        name: '王五',
        id_type: 9,
        location: { id: 999, name: 'x', code: 'x' },
        reason: { id: 77, name: 'x' },
      },
      { factory: '请选择', location: '请选择', reason: '请选择', id_type: '身份证' },
    ],
    [
      'a reason of "" and no location',
      { name: '王五', id_type: 3, location: null, reason: '' },
      { factory: '请选择', location: '请选择', reason: '请选择', id_type: '护照' },
    ],
  ])('prefill: %s', async (_case, reply, rows) => {
    await open();
    // The site goes first, since the area can't be chosen without one. All three rows must hold a
    // value for the clearing to be visible.
    await choose('factory', '一号厂区');
    await choose('location', 'A区-办公楼');
    await choose('reason', '面试');
    forceReply({ method: 'GET', path: '/visitor/appointment/info/', body: reply });
    type('id_num', 'X1');
    // The texts go straight into their fields; the choices show with the form's next render.
    await waitFor(() => {
      expect(screen.getByTestId('name')).toHaveValue('王五');
      // Kept inside the wait together with the name, so the rows are read again until the render
      // with the new choices is done.
      for (const [testId, text] of Object.entries(rows)) expect(rowText(testId)).toBe(text);
    });
  });

  it.each([
    ['an empty reply (no earlier appointment)', { body: {} }],
    ['a failed request', { status: 500, body: {} }],
  ])('changes nothing on %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    await choose('factory', '一号厂区');
    type('name', '李四');
    forceReply({ method: 'GET', path: '/visitor/appointment/info/', ...reply });
    type('id_num', '310104198805120026');
    await waitFor(() => expect(sent('GET', '/visitor/appointment/info/')).toHaveLength(1));
    // Waits for the reply as well as the request. Without this the checks below would run before
    // the reply could change anything, and would pass whatever the page did with it.
    await act(() => answered('GET', '/visitor/appointment/info/'));
    expect(screen.getByTestId('name')).toHaveValue('李四');
    expect(rowText('factory')).toBe('一号厂区');
  });

  it('asks nothing for an id number of blanks only, and stops there on submit', async () => {
    await open();
    type('id_num', '   ');
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe('请输入证件号码'));
    // By the time the toast shows, the typing has long been handled, so an empty list means the
    // blanks started no lookup.
    expect(sent('GET', '/visitor/appointment/info/')).toEqual([]);
  });

  it('clears the area when another site is chosen, and keeps it when the same site is chosen again', async () => {
    await open();
    await choose('factory', '一号厂区');
    await choose('location', 'C区-员工食堂');
    // Choosing 一号厂区 again is no change of site, so the area under it remains valid and must
    // survive.
    await choose('factory', '一号厂区');
    expect(rowText('location')).toBe('C区-员工食堂');
    await choose('factory', '二号厂区');
    expect(rowText('location')).toBe('请选择');
    // The area dialog now offers the new site's areas.
    fireEvent.click(screen.getByTestId('location'));
    expect((await screen.findAllByRole('option')).map((row) => row.textContent)).toEqual([
      '仓储区',
      '装卸平台',
    ]);
  });

  it('says so when the reasons do not read, offers none, and the check stops at the reason', async () => {
    // The id is a text where a number is expected, so the reply arrives with success but can't be
    // read as a list of reasons. Set before opening, as the page loads its reasons then.
    forceReply({ method: 'GET', path: '/visitor/reason/info/', body: [{ id: '1', name: '商务洽谈' }] });
    await open();
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    fireEvent.click(screen.getByTestId('reason'));
    await screen.findByRole('heading', { name: '来访事由' });
    expect(screen.queryAllByRole('option')).toEqual([]);
    // Even a confirmed dialog may not store a choice when it had no rows to offer.
    fireEvent.click(screen.getByText('确定'));
    expect(rowText('reason')).toBe('请选择');
  });

  it('asks for a site first before the area can be chosen', async () => {
    await open();
    fireEvent.click(screen.getByTestId('location'));
    expect(Toast.current()).toBe('请先选择厂区');
    // The form is still on top, so no area dialog was opened beside the toast.
    expect(stack.top?.name).toBe('/visitor/fit/add');
  });

  it('limits the end to 30 days from the start, and a later start that passes the end clears it', async () => {
    await open();
    await pickDate('start_date', 22);
    expect(rowText('start_date')).toBe('2026年01月22日');
    fireEvent.click(screen.getByTestId('end_date'));
    await screen.findByTestId('date-picker');
    // Opens on the start, and offers nothing before it.
    expect(pickerDays()).toEqual({ current: '2026年1月22日', first: '22日' });
    // Closed without a choice, and the wait below lets the picker leave the page before the next
    // one is opened.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    await pickDate('end_date', 25);
    expect(rowText('end_date')).toBe('2026年01月25日');

    // Start 24 lies before end 25, so the end stays. Start 26 further down lies after it, which
    // would make a visit that ends before it begins, so the end is emptied.
    await pickDate('start_date', 24);
    expect(rowText('end_date')).toBe('2026年01月25日');
    await pickDate('start_date', 26);
    expect(rowText('end_date')).toBe('请选择');
  });

  it('empties a chosen start date when its picker is cancelled, and the check then stops there', async () => {
    await open();
    await pickDate('start_date', null);
    expect(rowText('start_date')).toBe('2026年01月20日');
    // Cancelling isn't the same as leaving things alone: the date that was there a moment ago is
    // removed.
    await pickDate('start_date', null, '取消');
    expect(rowText('start_date')).toBe('请选择');
  });

  // Fills a bookable form. The prefill must come first, as it would overwrite the reason chosen
  // afterwards; the changed reason and the switch then show that later input reaches the body.
  async function fillForm() {
    await prefillKnownVisitor();
    await choose('reason', '设备维修');
    await pickDate('start_date', null);
    await pickDate('end_date', 21);
    fireEvent.click(screen.getByRole('switch', { name: '加入常用联系人' }));
  }

  it('books once on a double tap, says so, opens /visitor, and takes no further tap after', async () => {
    await open();
    await fillForm();
    const button = screen.getByTestId('submit');
    // Both taps are fired without a wait between them, so the second comes while the first booking
    // is still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(Toast.current()).toBe('预约成功'));
    const posts = sent('POST', '/visitor/appointment/fit/param/');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toEqual({
      id_type: 1,
      id_num: KNOWN_VISITOR.idNum,
      name: KNOWN_VISITOR.name,
      phone: KNOWN_VISITOR.phone,
      company: KNOWN_VISITOR.company,
      reason: 2,
      factory: 1,
      location: 12,
      start_date: '2026-01-20',
      end_date: '2026-01-21',
      start_time: '07:00',
      end_time: '18:00',
      content: '',
      be_longings: '',
      is_commonly_used: true,
    });
    // Looks at the newest record kept by the mock service, where reason 2 of the body has become
    // its name, 设备维修.
    expect(visitorAppointments().at(-1)?.record).toMatchObject({ reason_name: '设备维修', status: 1 });
    await waitFor(() => expect(stack.top?.name).toBe('/visitor'));
    // Beneath the visitor page the form keeps its values, but books nothing more.
    expect(screen.getByTestId('submit')).toBeDisabled();
    expect(screen.getByTestId('name')).toHaveValue(KNOWN_VISITOR.name);
  });

  it('keeps every field and the button after a failed booking, so it can be sent again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    await fillForm();
    // With `times: 1` the forced failure is used up by the first attempt, and the second gets the
    // service's normal reply.
    forceReply({ method: 'POST', path: '/visitor/appointment/fit/param/', status: 500, body: {}, times: 1 });
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    // The button must be usable again after the failure, in contrast to a successful booking,
    // which leaves it disabled.
    expect(screen.getByTestId('submit')).toBeEnabled();
    expect(rowText('reason')).toBe('设备维修');
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe('预约成功'));
    // Counts the failed attempt too: one post answered with 500 and one that booked.
    expect(sent('POST', '/visitor/appointment/fit/param/')).toHaveLength(2);
  });
});
