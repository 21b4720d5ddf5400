import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { CONTRACTOR_LOGIN, DEMO_LOGIN } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { send, tokenFor } from '../../../../mock-service/test_client';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { ProfilePage } from './profile_page';

const stack = navigatorKey.currentState;

async function openProfile(username: string = DEMO_LOGIN.username, site = 1) {
  Store.putString(StoreKeys.accessToken, tokenFor(username));
  // The site is stored before the page opens because the profile is requested for a particular
  // site.
  Store.putInt(StoreKeys.lastProject, site);
  Store.putBool(StoreKeys.isLogin, true);
  render(<PageStackView />);
  act(() => void stack.push(() => <p>我的</p>, { name: '/my' }));
  act(() => void NavigatorUtil.pushNamed(ProfilePage.routeName));
  // The list stays empty until the reply is in. A test that expects no rows cannot use this
  // helper, since the wait would time out, and so repeats the steps itself.
  await waitFor(() => expect(screen.getByTestId('profile-list').children.length).toBeGreaterThan(0));
}

/** Label and value of every row, top to bottom. */
function rows(): Array<[string, string]> {
  return within(screen.getByTestId('profile-list'))
    .getAllByRole('listitem')
    .map((item) => {
      // The first span of a row is taken as its label and the second as its value; a missing one
      // reads as an empty string.
      const [title, value] = item.querySelectorAll('span');
      return [title?.textContent ?? '', value?.textContent ?? ''];
    });
}

/**
 * Gives undefined when no row has the label, which keeps a missing row apart from one with an
 * empty value.
 */
const value = (title: string) => rows().find(([t]) => t === title)?.[1];

describe('ProfilePage', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it("shows an employee's personnel rows and stores what the service sent", async () => {
    await openProfile();
    // Full equality fixes the order and the number of rows as well as their texts; only the role
    // may be any string.
    expect(rows()).toEqual([
      ['工号', 'demo'],
      ['姓名', '林晓风'],
      ['手机', '13800000001'],
      ['邮箱', 'demo@example.com'],
      ['座机', '021-55550101'],
      ['角色', expect.any(String)],
      ['成本中心', 'CC-1001'],
      ['部门', '设施管理部'],
      ['厂区', '一号厂'],
      ['员工子组', '正式员工'],
      ['公司代码', '1000'],
      ['直接/间接', '无'],
    ]);
    expect(Store.getObject(StoreKeys.userInfo)).toMatchObject({ username: 'demo', phone: '13800000001' });
    // Only the phone and e-mail rows react to a tap.
    expect(within(screen.getByTestId('profile-list')).getAllByRole('button')).toHaveLength(2);
  });

  it("shows a contractor's company rows with the expiry date in the Chinese pattern in English too", async () => {
    Store.putString(StoreKeys.language, 'en');
    await openProfile(CONTRACTOR_LOGIN.username, 2);
    // Only the labels are compared: the company rows stand before the personal ones, and there is
    // no landline or personnel row.
    expect(rows().map(([title]) => title)).toEqual([
      '账号',
      '公司名称',
      '公司地址',
      '公司描述',
      '过期时间',
      '姓名',
      '手机',
      '邮箱',
      '角色',
    ]);
    expect(value('过期时间')).toBe('2027年12月31日');
    expect(value('公司名称')).toBe('示例机电工程有限公司');
  });

  // Only 1, 2 and 3 have a wording of their own; 0 and null stand for values outside that range
  // and both end up as a dash.
  it.each([
    [1, '无'],
    [2, '直接'],
    [3, '间接'],
    [0, '-'],
    [null, '-'],
  ])('writes direct_or_indirect %j as %j', async (code, text) => {
    const reply = await send('/system/project/info/?project_id=1', { token: tokenFor(DEMO_LOGIN.username) });
    const body = await reply.json();
    // Changing one field of a real reply keeps the rest valid, so the other rows render as usual
    // and the outcome depends on the code alone.
    body.user_info.direct_or_indirect = code;
    forceReply({ method: 'GET', path: '/system/project/info/', body });
    await openProfile();
    expect(value('直接/间接')).toBe(text);
  });

  it('keeps an empty list and stores nothing when the profile request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: '/system/project/info/', status: 500, body: {} });
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    Store.putInt(StoreKeys.lastProject, 1);
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/profile'));
    // The list is empty before the reply too, so the toast is awaited first; only then does an
    // empty list say something about the failure.
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(screen.getByTestId('profile-list')).toBeEmptyDOMElement();
    expect(Store.getObject(StoreKeys.userInfo)).toBeNull();
  });

  it('shows a changed phone at once, keeping e-mail and landline, and the store agrees', async () => {
    await openProfile();
    // A pattern is needed because the accessible name of the button may contain the number next to
    // the label.
    fireEvent.click(screen.getByRole('button', { name: /手机/ }));
    const field = await screen.findByTestId('contact');
    expect(field).toHaveValue('13800000001');
    fireEvent.change(field, { target: { value: '13700000009' } });
    fireEvent.click(screen.getByTestId('actionName'));
    await waitFor(() => expect(stack.top?.name).toBe('/profile'));
    expect(Toast.current()).toBe('修改成功');
    // The page hears the returned values when the change page's route has gone, a turn after the pop.
    await waitFor(() => expect(value('手机')).toBe('13700000009'));
    // Both travel to the change page as arguments and come back in its result, so a value lost on
    // the way would show as a blank row here.
    expect(value('邮箱')).toBe('demo@example.com');
    expect(value('座机')).toBe('021-55550101');
    expect(Store.getObject(StoreKeys.userInfo)).toMatchObject({
      phone: '13700000009',
      email: 'demo@example.com',
      tel: '021-55550101',
      username: 'demo',
    });
    const changes = recorded().filter((r) => r.path === '/user/info/change/');
    // The e-mail is sent along unchanged with the new phone, while the landline is no part of the
    // request.
    expect(changes.map((r) => r.body)).toEqual([{ phone: '13700000009', email: 'demo@example.com' }]);
  });

  it('changes nothing when the change page is left by its back button', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: /邮箱/ }));
    fireEvent.change(await screen.findByTestId('contact'), { target: { value: 'x@example.com' } });
    // The profile page stays on the stack below and may have a back button as well; the last match
    // belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(stack.top?.name).toBe('/profile'));
    // Going back this way delivers no new contacts, so the typed text must reach neither the row
    // nor the service.
    expect(value('邮箱')).toBe('demo@example.com');
    expect(recorded().filter((r) => r.path === '/user/info/change/')).toHaveLength(0);
  });

  it('opens the change page with an empty field for a profile without a phone', async () => {
    const reply = await send('/system/project/info/?project_id=1', { token: tokenFor(DEMO_LOGIN.username) });
    const body = await reply.json();
    // A null phone must become an empty text at both ends: '' in the row and '' in the field,
    // never the word "null".
    body.user_info.phone = null;
    forceReply({ method: 'GET', path: '/system/project/info/', body });
    await openProfile();
    expect(value('手机')).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /手机/ }));
    expect(await screen.findByTestId('contact')).toHaveValue('');
  });
});
