/*
 * Checks what the read-only view and the audit-record view draw for a group appointment. Fixture
 * JSON is parsed by the real model, the view is pushed onto the page stack, and the expectations
 * read the resulting DOM by test id, class name or section label. The stack is shared by the tests
 * and therefore reset after each one. Tests whose expected dates depend on the language store it
 * before they draw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { groupDetailJson, memberFile } from '../../../model/visitor/group_appointment.fixtures';
import { GroupDetailInfoModel } from '../../../model/visitor/group_appointment_detail_model';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Settings } from '../../../util/settings';
import { Store, StoreKeys } from '../../../util/store';
import { probeGenerated } from '../pages/visitor_details.fixtures';
import { GroupAuditRecordContent } from './group/group_detail_rows';
import { buildContent } from './group_my_detail';

const stack = navigatorKey.currentState;

/**
 * `overrides` replaces fields of the JSON before it is parsed, so its keys are the service's
 * names, such as `member_list`.
 */
function show(overrides: Record<string, unknown> = {}) {
  const record = GroupDetailInfoModel.fromJson(groupDetailJson(overrides));
  render(<PageStackView />);
  // `void` drops what the push returns: given a promise, `act` would turn asynchronous and need
  // awaiting.
  act(() => void stack.push(() => <div>{buildContent(record)}</div>, { name: '/detail' }));
}

/** The rows as drawn from the top: "[header]", a row's title, "—" for a thin line. */
function drawnOrder(): string[] {
  // One query with all three selectors returns the elements in document order, which is what
  // interleaves headers, lines and rows correctly.
  return [
    ...document.querySelectorAll('.tv-detail-title-item, .tv-detail-rows__line, .tv-detail-text-item'),
  ].map((element) => {
    if (element.classList.contains('tv-detail-rows__line')) return '—';
    if (element.classList.contains('tv-detail-title-item')) return `[${element.textContent}]`;
    // Only the title is taken, so the expected orders do not depend on the record's values.
    return element.querySelector('.tv-detail-text-item__title')?.textContent ?? '';
  });
}

/**
 * The row's text holds title and value together; cutting out the first occurrence of the title
 * turns "访客人数6" into "6". A title that is missing or drawn twice makes the look-up throw.
 */
const value = (title: string) => screen.getByTestId(`row-${title}`).textContent?.replace(title, '') ?? '';

describe('buildContent', () => {
  afterEach(() => act(() => stack.reset()));

  it('shows the rows in their order, the days with their times', () => {
    // Stored before drawing, because the days are formatted while the rows are built.
    Store.putString(StoreKeys.language, 'zh');
    show();
    const titles = [...document.querySelectorAll('[data-testid^="row-"]')].map((row) =>
      row.getAttribute('data-testid')?.replace('row-', ''),
    );
    expect(titles).toEqual([
      '来访单位',
      '地址',
      '访客人数',
      '联系人',
      '联系电话',
      '车牌号',
      '厂区',
      '来访原因',
      '访问区域',
      '有无讲解',
      '讲解语言',
      '向导/部门',
      '开始时间',
      '结束时间',
    ]);
    expect(value('访客人数')).toBe('6');
    expect(value('开始时间')).toBe('2024年03月05日 08:00');
    expect(value('有无讲解')).toBe('有');
    expect(value('讲解语言')).toBe('中文');
  });

  // Stops at the guide and leaves out the line before "厂区", since the two views differ there: only
  // the read-only one has a line under the header "预约信息".
  const VISIT = [
    '厂区',
    '—',
    '来访原因',
    '—',
    '访问区域',
    '—',
    '有无讲解',
    '—',
    '讲解语言',
    '—',
    '向导/部门',
  ];
  // Has no line after the plate: in both views the next header follows it directly.
  const PARTY = ['来访单位', '—', '地址', '—', '访客人数', '—', '联系人', '—', '联系电话', '—', '车牌号'];
  it.each([
    [
      'the read-only view',
      (record: GroupDetailInfoModel) => buildContent(record),
      [...PARTY, '[预约信息]', '—', ...VISIT, '—', '开始时间', '—', '结束时间', '—', '[人员名单]'],
    ],
    [
      'the audit-record view',
      (record: GroupDetailInfoModel) => <GroupAuditRecordContent model={record} />,
      [
        '访客类型',
        '[访客人信息]',
        '—',
        ...PARTY,
        '[预约信息]',
        ...VISIT,
        '—',
        '开始时间',
        '—',
        '结束时间',
        '—',
        '[人员名单]',
      ],
    ],
  ])('draws the lines of %s where its rows have them', (_view, draw, order) => {
    // Without members the expected order can end at the last header.
    const record = GroupDetailInfoModel.fromJson(groupDetailJson({ member_list: '' }));
    render(<PageStackView />);
    act(() => void stack.push(() => <div>{draw(record)}</div>, { name: '/detail' }));
    expect(drawnOrder()).toEqual(order);
  });

  it.each([
    [3, false, 'N/A', '无'],
    [0, false, 'N/A', '无'],
    [null, true, 'N/A', '有'],
    [2, true, 'English', '有'],
  ])(
    'shows language %s and the explanation %s as %s and %s',
    (language, demonstration, languageText, demonstrationText) => {
      // The codes 0, 3 and null all come out as "N/A", so a missing language looks the same as
      // code 3.
      show({ language, demonstration });
      expect(value('讲解语言')).toBe(languageText);
      expect(value('有无讲解')).toBe(demonstrationText);
    },
  );

  it('shows the days in the other form outside Chinese', () => {
    Store.putString(StoreKeys.language, 'en');
    show();
    expect(value('结束时间')).toBe('2024-03-06 18:00');
  });

  it('shows an image as a thumbnail and a PDF as a link that opens its download', async () => {
    // The member list is a JSON string inside the record, hence the array is serialised on its
    // own. The upper-case extension must still count as an image.
    show({
      member_list: JSON.stringify([memberFile('合影.JPG', 'image/jpeg'), memberFile('名单.pdf')]),
    });
    const members = screen.getByRole('region', { name: '人员名单' });
    // One tile for two files: the PDF must not become a thumbnail.
    expect(within(members).getAllByTestId('select-image-tile')).toHaveLength(1);
    // Has to be in place before the tap, as the probe is what shows the download's arguments as
    // JSON text.
    const restore = probeGenerated('/document/download');
    try {
      fireEvent.click(within(members).getByRole('button', { name: '名单.pdf' }));
      const args = JSON.parse((await screen.findByTestId('probe')).textContent ?? '');
      expect(args).toEqual({
        uri: `${Settings.resourceBase}${memberFile('名单.pdf').url}`,
        name: '名单.pdf',
        md5Str: '',
        size: 0,
        type: 'pdf',
      });
    } finally {
      // Runs even if an expectation above throws, so the probe does not stay for later tests.
      restore();
    }
  });

  it('shows the header "人员名单" and nothing under it without members', () => {
    show({ member_list: '' });
    const members = screen.getByRole('region', { name: '人员名单' });
    // Compares the text of the whole section, so any file name under the header would fail it.
    expect(members.textContent).toBe('人员名单');
  });
});
