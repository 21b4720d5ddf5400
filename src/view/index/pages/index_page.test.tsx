/*
 * Renders the index page on a page stack of its own, without the home shell, and checks its two
 * live parts: the feature tiles and the system-message ticker. Each test first stores a login, a
 * site and perhaps a permission table through logIn, and sets any forced reply or route swap, and
 * only then calls openIndex, because the page reads the store and sends its request as it is
 * created. The index page is the single route at that point, so a stack length of 2 means
 * something was opened on top of it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { answered, useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { NamedRouteName } from '../../../routers/route_arguments';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { IndexPage } from './index_page';

const stack = navigatorKey.currentState;
const messageRequests = () => recorded().filter((r) => r.path === '/system/message/info/');
/**
 * This must equal a title among the mock service's own messages, since the loading test finds it
 * without forcing a reply.
 */
const LONG_TITLE =
  '东区办公楼本周六 08:00 至 18:00 停电检修，期间电梯、门禁与空调暂停使用，请提前保存工作并关闭个人电脑与显示器电源';

/**
 * Passing null leaves the permission table unstored, which is not the same as storing an empty
 * one. The site set here is the one the message request must carry as project_id.
 */
function logIn(permission: Record<string, number[]> | null) {
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putBool(StoreKeys.isLogin, true);
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  if (permission) Store.putObject(StoreKeys.userPermission, permission);
}

function openIndex() {
  render(<PageStackView />);
  act(() => void stack.push(() => <IndexPage />, { name: 'index' }));
}

/**
 * The texts come in document order, so comparing the whole list checks the order of the tiles as
 * well as their presence.
 */
const tiles = () =>
  within(screen.getByTestId('home-features'))
    .getAllByRole('button')
    .map((tile) => tile.textContent);
const ticker = () => within(screen.getByTestId('message-marquee'));

describe('IndexPage', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('shows the tiles of all three areas, then system and training, in their fixed order', async () => {
    // These keys have no closing slash, yet each holds its area's segment between two slashes:
    // "/visitor/appointment" contains "/visitor/".
    logIn({ '/visitor/appointment': [1], '/document/library': [1], '/workflow/my': [1, 2] });
    openIndex();
    expect(await screen.findByTestId('home-features')).toBeInTheDocument();
    expect(tiles()).toEqual(['访客管理', '文档管理', '系统管理', '工作流', '内部培训']);
  });

  it('shows only the system and training tiles when no table is stored', async () => {
    logIn(null);
    openIndex();
    await screen.findByTestId('home-features');
    expect(tiles()).toEqual(['系统管理', '内部培训']);
  });

  describe('a tile tap', () => {
    // An undefined value records that the route had no page before the test, which the teardown
    // needs to know.
    const saved = new Map<NamedRouteName, ComponentType | undefined>();
    const probe = (name: string) => () => <p>{`page ${name}`}</p>;
    afterEach(() => {
      // A route that had no page is deleted rather than set to undefined, so the shared table gets
      // back exactly the keys it had.
      for (const [name, page] of saved) {
        if (page) Router.routes[name] = page;
        else delete Router.routes[name];
      }
      saved.clear();
    });

    it.each<[string, NamedRouteName]>([
      ['访客管理', '/visitor'],
      ['文档管理', '/document'],
      ['系统管理', '/system'],
      ['工作流', '/workflow'],
      ['内部培训', '/itraining'],
    ])('on %s opens the route %s by name, without an argument', async (title, route) => {
      // A page of its own under the name, so the test holds whether or not the area has landed yet.
      saved.set(route, Router.routes[route]);
      // The swap comes before openIndex because the tiles preload their routes as soon as they
      // render.
      Router.routes[route] = probe(route);
      // One key per guarded area makes all five tiles appear, so every row of the table finds its
      // button.
      logIn({ '/visitor/a/': [1], '/document/b/': [1], '/workflow/c/': [1] });
      openIndex();
      fireEvent.click(await screen.findByRole('button', { name: title }));
      expect(stack.top?.name).toBe(route);
      expect(stack.top?.argument).toBeUndefined();
      expect(await screen.findByText(`page ${route}`)).toBeInTheDocument();
    });
  });

  it('opens the not-found page for an area whose pages have not landed', async () => {
    logIn(null);
    const saved = Router.routes['/itraining'];
    // The route table is shared, so the entry is taken out only for this test and put back in the
    // finally block, whatever the expectations do.
    delete Router.routes['/itraining'];
    try {
      openIndex();
      fireEvent.click(await screen.findByRole('button', { name: '内部培训' }));
      expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    } finally {
      if (saved) Router.routes['/itraining'] = saved;
    }
  });

  it('loads the messages of the current site once and shows each title on its line', async () => {
    logIn(null);
    openIndex();
    expect(await ticker().findByRole('button', { name: '消防演练通知' })).toBeInTheDocument();
    expect(ticker().getByRole('button', { name: LONG_TITLE })).toBeInTheDocument();
    // A second request would come a little later than the first; without this pause the count of 1
    // could be read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messageRequests()).toHaveLength(1);
    // Query values are recorded as text, hence the conversion of the numeric site id.
    expect(messageRequests()[0]?.query).toEqual({ project_id: String(SEED_IDS.eastSite) });
  });

  it('opens the whole message from its line, in the system-message page, with the HTML sanitized', async () => {
    // The forced content mixes markup that must survive with a script, an event-handler attribute
    // and a javascript: link that must not.
    forceReply({
      method: 'GET',
      path: '/system/message/info/',
      body: [
        {
          id: 9,
          m_type: 1,
          title: LONG_TITLE,
          content:
            '<p>正文</p><ul><li>第一条</li></ul><img src="https://example.com/a.png" onerror="window.pwned=1">' +
            '<script>window.pwned=1</script><a href="javascript:window.pwned=1">恶意链接</a>' +
            '<a href="https://example.com/x">指南</a>',
        },
      ],
    });
    logIn(null);
    openIndex();
    fireEvent.click(await ticker().findByRole('button', { name: LONG_TITLE }));

    expect(await screen.findByRole('heading', { name: '重要通知' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: LONG_TITLE, level: 2 })).toBeInTheDocument();
    expect(stack.top?.kind).toBe('fullscreenDialog');
    // The checks run on the rendered elements: the list, the image source and the https link
    // remain, while the script and the onerror attribute are gone. The javascript: link keeps its
    // text and loses only its href.
    const body = screen.getByText('正文').closest('.tv-html-text');
    expect(body?.querySelector('li')).toHaveTextContent('第一条');
    expect(body?.querySelector('script')).toBeNull();
    expect(body?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body?.querySelector('img')).toHaveAttribute('src', 'https://example.com/a.png');
    expect(screen.getByText('恶意链接')).not.toHaveAttribute('href');
    expect(screen.getByText('指南')).toHaveAttribute('href', 'https://example.com/x');

    // Several Back buttons may be in the document at once; the last in document order is taken as
    // that of the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(stack.routes).toHaveLength(1));
  });

  it('stays usable when the request fails: the layer reports it, the ticker stays empty', async () => {
    forceReply({ method: 'GET', path: '/system/message/info/', status: 500, body: { detail: 'down' } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    logIn(null);
    openIndex();
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(ticker().queryAllByRole('button')).toHaveLength(0);
    // Still one request after the failure: the page does not retry by itself.
    expect(messageRequests()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '系统管理' }));
    await waitFor(() => expect(stack.routes).toHaveLength(2));
  });

  // Two replies with status 200 that give no lines: one has no entries, the other has an entry
  // whose id is text and whose remaining fields are absent.
  it.each([
    ['an empty list', []],
    ['a reply that does not read', [{ id: 'x' }]],
  ])('leaves the ticker empty for %s', async (_case, body) => {
    forceReply({ method: 'GET', path: '/system/message/info/', body });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    logIn(null);
    openIndex();
    await waitFor(() => expect(messageRequests()).toHaveLength(1));
    // A recorded request does not mean its reply has come. Without waiting for the answer, the
    // empty ticker would be seen simply because nothing had arrived yet.
    await act(() => answered('GET', '/system/message/info/'));
    expect(ticker().queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '内部培训' })).toBeInTheDocument();
  });

  it('loads afresh each time the page is created; a reply after the page is gone changes nothing', async () => {
    // Only the first request is held back, for 150 ms, so the page can be removed while it is
    // pending; the second page gets its reply without this delay.
    forceReply({ method: 'GET', path: '/system/message/info/', delayMs: 150, times: 1 });
    // The spy has no replacement, so errors are still printed while being counted.
    const errors = vi.spyOn(console, 'error');
    logIn(null);
    openIndex();
    await waitFor(() => expect(messageRequests()).toHaveLength(1));
    act(() => stack.reset());
    await act(() => answered('GET', '/system/message/info/'));
    act(() => void stack.push(() => <IndexPage />, { name: 'index' }));
    expect(await ticker().findByRole('button', { name: '消防演练通知' })).toBeInTheDocument();
    // One request for each creation of the page: the second page does not reuse the first one's
    // reply.
    expect(messageRequests()).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });
});
