/*
 * Tests the personal tab, the site drawer and the logout dialog on the real page stack with a mock
 * service behind them. openMyPage stores a session, loads the profile of site 1 and pushes the
 * page; openDrawer and openExitDialog build on it by tapping the page as a user would. Replies are
 * forced only after the page is open, so that its own loading succeeds and the fault hits just the
 * step under test. The page stack, the message provider and the connectivity outlive a test, and
 * the hooks after each test put them back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { type Connectivity, getConnectivity, setConnectivity } from '../../../platform/connectivity';
import { messageProvider, resetMessageProvider } from '../../../provider/message/message_provider';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { NamedRouteName } from '../../../routers/route_arguments';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { updateProjectUserInfo } from '../../../util/update_project_user_info';
import { MyPage } from './my_page';

const stack = navigatorKey.currentState;
/**
 * Matches method and path but not the query, so requests for different sites are counted together.
 */
const sent = (method: string, path: string) =>
  recorded().filter((r) => r.method === method && r.path === path);
const EAST = '东区演示园区';
const WEST = '西区演示厂区';

async function openMyPage() {
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putBool(StoreKeys.isLogin, true);
  Store.putString(StoreKeys.username, 'demo');
  Store.putString(StoreKeys.registrationId, 'device-1');
  // Needs the token stored above; it also supplies the profile and the site name that MyPage reads
  // from the store when it mounts.
  await updateProjectUserInfo(1);
  render(<PageStackView />);
  // The kind is set explicitly because later checks tell this page from a drawer or dialog, whose
  // kind is 'popup'.
  act(() => void stack.push(() => <MyPage />, { kind: 'page' }));
  await screen.findByTestId('my-site');
}

async function openDrawer() {
  fireEvent.click(screen.getByTestId('my-site'));
  return screen.findByTestId('my-draw');
}

describe('MyPage', () => {
  useMockService();
  afterEach(() => {
    // Pages go first, so none is still mounted when the provider they may be using is reset.
    act(() => stack.reset());
    resetMessageProvider();
  });

  it('shows the stored user, job number and current site', async () => {
    await openMyPage();
    const info = Store.getObject(StoreKeys.userInfo);
    // Compares with the stored name instead of a literal, so the check holds whatever name the
    // demo user has.
    expect(screen.getByTestId('my-name')).toHaveTextContent(String(info?.name));
    expect(screen.getByTestId('my-username')).toHaveTextContent('工号: demo');
    expect(screen.getByTestId('my-site')).toHaveTextContent(EAST);
  });

  it('shows a blank header rather than failing when no profile is stored', async () => {
    await openMyPage();
    // MyPage reads the profile once, when it mounts. Removing it under the open page would change
    // nothing, so the page is taken down, the profile removed, and a new page pushed.
    act(() => stack.reset());
    Store.remove(StoreKeys.userInfo);
    act(() => void stack.push(() => <MyPage />, { kind: 'page' }));
    expect(await screen.findByTestId('my-username')).toHaveTextContent('工号:');
    expect(screen.getByTestId('my-name')).toBeEmptyDOMElement();
    // The site name has its own store key and therefore survives the removal of the profile.
    expect(screen.getByTestId('my-site')).toHaveTextContent(EAST);
  });

  it.each<[string, NamedRouteName]>([
    ['个人信息', '/profile'],
    ['修改密码', '/updatePwd'],
    ['问题反馈', '/bugReport'],
    ['关于Tolvar', '/version'],
  ])('the row "%s" opens %s', async (title, route) => {
    // A page of its own under the name, so the test does not hang on whether that page has landed.
    const registered = Router.routes[route];
    Router.routes[route] = () => <p>opened</p>;
    try {
      await openMyPage();
      fireEvent.click(screen.getByText(title));
      expect(stack.top?.name).toBe(route);
      // These rows push a bare route name, so no argument may arrive with it.
      expect(stack.top?.argument).toBeUndefined();
      expect(await screen.findByText('opened')).toBeInTheDocument();
    } finally {
      if (registered) Router.routes[route] = registered;
      else delete Router.routes[route];
    }
  });
});

describe('MyDraw', () => {
  useMockService();
  afterEach(() => {
    act(() => stack.reset());
    resetMessageProvider();
  });

  it('lists the sites and marks the current one', async () => {
    await openMyPage();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('站点切换')).toBeInTheDocument();
    // The sites arrive from the service after the drawer has opened, hence the waiting query; once
    // one site is there the other can be read directly. A pattern is used because the button's
    // accessible name may hold more than the site name, such as the label of the marker image.
    const east = await within(drawer).findByRole('button', { name: new RegExp(EAST) });
    const west = within(drawer).getByRole('button', { name: new RegExp(WEST) });
    expect(within(east).queryByRole('img', { name: 'current site' })).toBeInTheDocument();
    expect(within(west).queryByRole('img', { name: 'current site' })).toBeNull();
  });

  it('does nothing on a tap on the current site and stays open', async () => {
    await openMyPage();
    const drawer = await openDrawer();
    fireEvent.click(await within(drawer).findByRole('button', { name: new RegExp(EAST) }));
    expect(stack.top?.kind).toBe('popup');
    // The one request is the profile load made by openMyPage; a second would mean that the tap had
    // started a switch.
    expect(sent('GET', '/system/project/info/')).toHaveLength(1);
  });

  it('switches site without waiting: stores and shows the name, closes, and marks it next time', async () => {
    await openMyPage();
    // The profile of the new site is held back: nothing below may wait for it.
    forceReply({ method: 'GET', path: '/system/project/info/', delayMs: 200, times: 1 });
    const drawer = await openDrawer();
    fireEvent.click(await within(drawer).findByRole('button', { name: new RegExp(WEST) }));
    // This and the next two checks run straight after the click, while the reply is still held
    // back for 200 ms, so the stored id, the stored name and the closing cannot depend on it.
    expect(Store.getInt(StoreKeys.lastProject)).toBe(2);
    expect(Store.getString(StoreKeys.projectName)).toBe(WEST);
    expect(stack.top?.kind).toBe('page');
    // The open page learns the new name through the UpdateProjectName event, as it does not reread
    // the store.
    await waitFor(() => expect(screen.getByTestId('my-site')).toHaveTextContent(WEST));
    expect(Store.getBool(StoreKeys.isProjectAdmin)).toBe(true);
    // The last request is the one of interest: the first came from openMyPage and asked for site
    // 1.
    await waitFor(() =>
      expect(sent('GET', '/system/project/info/').at(-1)?.query).toEqual({ project_id: '2' }),
    );

    // The switch closed the first drawer, so the mark is checked on a list that is built afresh.
    const again = await openDrawer();
    const west = await within(again).findByRole('button', { name: new RegExp(WEST) });
    expect(within(west).getByRole('img', { name: 'current site' })).toBeInTheDocument();
  });

  it('names the previous site again when the switch fails and the site is put back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openMyPage();
    // Registered after openMyPage and limited to one use, so only the request caused by the switch
    // fails.
    forceReply({ method: 'GET', path: '/system/project/info/', status: 500, body: {}, times: 1 });
    const drawer = await openDrawer();
    fireEvent.click(await within(drawer).findByRole('button', { name: new RegExp(WEST) }));
    // The switch stores site 2 at once and the failure is noticed later, so the return to 1 has to
    // be waited for.
    await waitFor(() => expect(Store.getInt(StoreKeys.lastProject)).toBe(1));
    await waitFor(() => expect(screen.getByTestId('my-site')).toHaveTextContent(EAST));
    expect(Store.getString(StoreKeys.projectName)).toBe(EAST);
  });

  it.each([
    ['an empty list', { body: [] }],
    ['a failed request', { status: 500, body: {} }],
  ])('shows the header alone after %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openMyPage();
    forceReply({ method: 'GET', path: '/system/app/project/', ...reply });
    const drawer = await openDrawer();
    await waitFor(() => expect(sent('GET', '/system/app/project/')).toHaveLength(1));
    // An empty list looks the same as one still loading. Waiting for the request and then for its
    // answer makes sure the reply has been given before the absence of buttons is checked.
    await act(() => answered('GET', '/system/app/project/'));
    expect(within(drawer).queryAllByRole('button')).toHaveLength(0);
    expect(within(drawer).getByText('站点切换')).toBeInTheDocument();
  });
});

describe('logout', () => {
  useMockService();
  let connectivity: Connectivity;
  beforeEach(() => {
    // One case below replaces the connectivity with an offline one, so the current one is kept
    // here and put back after each test.
    connectivity = getConnectivity();
  });
  afterEach(() => {
    setConnectivity(connectivity);
    act(() => stack.reset());
    resetMessageProvider();
  });

  async function openExitDialog() {
    await openMyPage();
    const unread = messageProvider();
    // The count must have reached 5 before logging out; otherwise the null expected afterwards
    // could simply mean that it was never loaded.
    await waitFor(() => expect(unread.count).toBe(5));
    fireEvent.click(screen.getByText('退出登陆'));
    return screen.findByRole('dialog');
  }

  it('asks first, and "取消" closes the dialog with the session kept', async () => {
    const dialog = await openExitDialog();
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('您确定要退出登录吗？');
    fireEvent.click(within(dialog).getByText('取消'));
    // One route left means that the dialog is gone and the page below it is still there.
    expect(stack.routes).toHaveLength(1);
    expect(Store.getBool(StoreKeys.isLogin)).toBe(true);
    expect(sent('POST', '/account/logout/')).toHaveLength(0);
  });

  it.each([
    ['the service accepts', () => {}],
    [
      'the service fails',
      () => forceReply({ method: 'POST', path: '/account/logout/', status: 500, body: {} }),
    ],
    [
      'the service answers 401',
      () => forceReply({ method: 'POST', path: '/account/logout/', status: 401, body: {} }),
    ],
    ['the device is offline', () => setConnectivity({ isConnected: async () => false })],
  ])('ends the session and leaves the login page alone when %s', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialog = await openExitDialog();
    // Runs after the dialog is open, because opening the page itself needs a working service and
    // connection.
    arrange();
    fireEvent.click(within(dialog).getByText('确定'));
    // The username is among the keys that survive a logout, which is why the login field is
    // already filled in.
    expect(await screen.findByTestId('username')).toHaveValue('demo');
    // A single route shows that the login page replaced the whole stack instead of being laid over
    // the personal tab, so there is nothing to go back to.
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    expect(stack.routes[0]?.kind).toBe('page');
    // Session data has to go in all four cases, whether or not the service agreed; the second list
    // names what must stay for the next login.
    for (const key of ['isLogin', 'lastProject', 'accessToken', 'isProjectAdmin', 'userInfo']) {
      expect(Store.has(key)).toBe(false);
    }
    for (const key of ['username', 'projectName', 'userPermission', 'registrationId']) {
      expect(Store.has(key)).toBe(true);
    }
    expect(messageProvider().count).toBeNull();
  });

  it('sends one bodiless request however often "确定" is tapped while it runs', async () => {
    const dialog = await openExitDialog();
    // The delay keeps the first request running while the second tap is made; with an instant
    // reply the dialog might already be gone.
    forceReply({ method: 'POST', path: '/account/logout/', delayMs: 100 });
    fireEvent.click(within(dialog).getByText('确定'));
    fireEvent.click(within(dialog).getByText('确定'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await screen.findByTestId('username');
    const requests = sent('POST', '/account/logout/');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toBeUndefined();
    // The token was still at hand when the request was built, so the session may be cleared only
    // after that point.
    expect(requests[0]?.headers.authorization).toMatch(/^JWT /);
  });
});
