/*
 * Checks the goods booking in two layers. The first calls the pure function that turns form values
 * into either a toast text or a request body, with one complete set of values and small changes to
 * it. The second opens the page against the mock service, fills it through its fields and dialogs,
 * and compares the requests the service received. The clock is fixed at 20 January 2026, so days
 * picked in the calendar give known dates. Replies forced for a test must be set before the action
 * that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { Toast } from '../../../util/toast';
import { type CargoFormValues, prepareCargoAppointment, VisitorCargoAdd } from './visitor_cargo_add';
import {
  choose,
  day,
  KNOWN_VISITOR,
  openForm,
  pickDate,
  rowText,
  sent,
  stack,
  type,
} from './visitor_forms.fixtures';

const site = { id: 2, name: '二号厂区', children: [{ id: 22, name: '装卸平台', code: 'E2-D' }] };

/**
 * A form that passes each check; the cases below blank out parts of it. `idType` and `cargoType`
 * are positions, not codes: 0 comes out as id_type 1 and 2 as cargo_type 3. The stray blanks in
 * the id number and the plate are there to show that nothing is trimmed on the way out.
 */
const complete: CargoFormValues = {
  idNum: 'G1 ',
  name: '刘洋',
  company: '演示设备服务有限公司',
  phone: '13900000003',
  numberPlate: ' 粤B67890',
  content: '',
  idType: 0,
  site,
  area: site.children[0] ?? null,
  cargoType: 2,
  goodsType: { id: 3, name: '包装材料' },
  startDate: day(2026, 1, 20),
  endDate: day(2026, 1, 20),
  pictures: [],
  isCommonlyUsed: false,
};

describe('prepareCargoAppointment', () => {
  // Most rows also empty a field that is checked later, so the toast proves the order of the
  // checks and not merely that a check exists. With goods type and cargo type both null, the goods
  // type has to be named.
  it.each<[string, Partial<CargoFormValues>, string]>([
    [
      'no id number, nor anything else',
      { idNum: '', name: '', numberPlate: '', site: null },
      '请输入证件号码',
    ],
    ['no name', { name: '', company: '' }, '请输入访客姓名'],
    ['no company', { company: ' ', numberPlate: '' }, '请输入访客公司'],
    ['a plate of blanks only, nor site', { numberPlate: '   ', site: null }, '请输入访客车牌号'],
    ['no site', { site: null, area: null }, '请选择厂区'],
    ['no area', { area: null, goodsType: null }, '请选择区域'],
    ['neither goods type nor cargo type', { goodsType: null, cargoType: null }, '请选择货物类型'],
    ['no cargo type', { cargoType: null, startDate: null }, '请选择装卸类型'],
    ['no start date', { startDate: null, endDate: null }, '请选择开始时间'],
    ['no end date', { endDate: null }, '请选择结束时间'],
  ])('stops at the first missing field: %s', (_case, missing, toast) => {
    expect(prepareCargoAppointment({ ...complete, ...missing })).toEqual({ failed: toast });
  });

  it('sends the texts as typed, the codes of the tables, 00:00 to 23:59, and "" for no pictures', () => {
    const prepared = prepareCargoAppointment(complete);
    // Comparing entries instead of the object makes the order of the keys count too. If the
    // preparation failed, the left side is `false` and the comparison fails.
    expect('body' in prepared && Object.entries(prepared.body)).toEqual([
      ['id_type', 1],
      ['id_num', 'G1 '],
      ['name', '刘洋'],
      ['phone', '13900000003'],
      ['company', '演示设备服务有限公司'],
      ['number_plate', ' 粤B67890'],
      ['factory', 2],
      ['location', 22],
      ['cargo_type', 3],
      ['goods_type', 3],
      ['start_date', '2026-01-20'],
      ['end_date', '2026-01-20'],
      ['start_time', '00:00'],
      ['end_time', '23:59'],
      ['content', ''],
      ['be_longings', ''],
      ['is_commonly_used', false],
    ]);
  });
});

describe('VisitorCargoAdd', () => {
  useMockService();
  beforeEach(() => {
    // Faking `Date` alone leaves the real timers running, which `waitFor` needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 20, 9, 30));
  });
  afterEach(() => {
    act(() => stack.reset());
    vi.useRealTimers();
  });

  const open = () => openForm(<VisitorCargoAdd />, '/visitor/cargo/add');

  it('shows "请选择" for the cargo type until one is chosen, and then its name', async () => {
    await open();
    expect(rowText('cargo_type')).toBe('请选择');
    await choose('cargo_type', '装、卸');
    expect(rowText('cargo_type')).toBe('装、卸');
  });

  it('fills plate, site, area, cargo type and goods type from the last goods appointment', async () => {
    await open();
    await waitFor(() => expect(sent('GET', '/visitor/goodstype/info/')).toHaveLength(1));
    type('id_num', KNOWN_VISITOR.idNum);
    await waitFor(() => expect(screen.getByTestId('number_plate')).toHaveValue(KNOWN_VISITOR.numberPlate));
    // The query carries the kind of appointment as text; it matches the 2 that the page hands to
    // `useVisitorForm`.
    expect(sent('GET', '/visitor/appointment/info/')[0]?.query).toMatchObject({ type: '2' });
    expect(screen.getByTestId('name')).toHaveValue(KNOWN_VISITOR.name);
    expect([rowText('factory'), rowText('location'), rowText('cargo_type'), rowText('goods_type')]).toEqual([
      '二号厂区',
      '装卸平台',
      '卸载',
      '电子元件',
    ]);
  });

  it('leaves the cargo type unchosen for a code outside the table, and still fills the rest', async () => {
    await open();
    // Chosen beforehand so that the unknown code has something to clear; on an untouched row "请选择"
    // would prove nothing.
    await choose('cargo_type', '装载');
    // Code 7 has no entry in the cargo table and the goods type is blank, yet location id 21 alone
    // is enough to find 仓储区 among the loaded sites.
    forceReply({
      method: 'GET',
      path: '/visitor/appointment/info/',
      body: { name: '赵六', number_plate: '京C1', cargo_type: 7, goods_type: '', location: { id: 21 } },
    });
    type('id_num', 'X2');
    // The plate goes straight into its field; the choices show with the form's next render.
    await waitFor(() =>
      expect([rowText('cargo_type'), rowText('goods_type'), rowText('location')]).toEqual([
        '请选择',
        '请选择',
        '仓储区',
      ]),
    );
    expect(screen.getByTestId('number_plate')).toHaveValue('京C1');
  });

  it('books a goods visit with the body the service takes, and then opens the visitor page', async () => {
    await open();
    // The leading blank must arrive in the body unchanged.
    type('id_num', ' 440301199512300035');
    type('name', '刘洋');
    type('company', '演示设备服务有限公司');
    type('number_plate', '粤B00001');
    type('content', '工具箱');
    await choose('factory', '二号厂区');
    await choose('location', '仓储区');
    await choose('cargo_type', '装载');
    await choose('goods_type', '原材料');
    await pickDate('start_date', 21);
    // Null confirms the picker on the day it opens at. The end picker opens on the chosen start,
    // so the end becomes the 21st as well.
    await pickDate('end_date', null);
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe('预约成功'));
    // Comparing the whole list of bodies also proves that a single booking was sent.
    expect(sent('POST', '/visitor/appointment/cargo/param/').map((r) => r.body)).toEqual([
      {
        id_type: 1,
        id_num: ' 440301199512300035',
        name: '刘洋',
        phone: '',
        company: '演示设备服务有限公司',
        number_plate: '粤B00001',
        factory: 2,
        location: 21,
        cargo_type: 1,
        goods_type: 1,
        start_date: '2026-01-21',
        end_date: '2026-01-21',
        start_time: '00:00',
        end_time: '23:59',
        content: '工具箱',
        be_longings: '',
        is_commonly_used: false,
      },
    ]);
    await waitFor(() => expect(stack.top?.name).toBe('/visitor'));
    // The form is still mounted beneath the visitor page, and its button stays disabled so the
    // same visit can't be booked again.
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  it('offers no goods type while the list failed to load, and the check stops there', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before opening, because the page asks for the goods types as soon as it is shown.
    forceReply({ method: 'GET', path: '/visitor/goodstype/info/', status: 500, body: {} });
    await open();
    fireEvent.click(screen.getByTestId('goods_type'));
    await screen.findByRole('heading', { name: '货物类型' });
    expect(screen.queryAllByRole('option')).toEqual([]);
    // Confirming a dialog without rows must leave the choice empty instead of storing a position
    // that points at nothing.
    fireEvent.click(screen.getByText('确定'));
    expect(rowText('goods_type')).toBe('请选择');
  });
});
