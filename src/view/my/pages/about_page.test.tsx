/*
 * Drives the about page on the real page stack against the mock service, covering the version
 * history and the upgrade check. The opening helper installs a recording upgrade component with a
 * chosen installed version, pushes the page and waits for that version to show. The cases then tap
 * and read back recorded requests, the current toast and dialogs. The history loads as soon as the
 * page mounts, so a forced history reply has to be registered before the page opens. The page
 * stack and the theme outlive a case and are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import { createRecordingAppUpgrade, setAppUpgrade } from '../../../platform/app_upgrade';
import { ThemeMode, themeProvider } from '../../../provider/theme_provider';
import { argb } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Toast } from '../../../util/toast';
import { AboutPage } from './about_page';

const stack = navigatorKey.currentState;
const checks = () => recorded().filter((r) => r.path === '/account/app/check/update/');
const versionLoads = () => recorded().filter((r) => r.path === '/account/version/');

/**
 * The component is set before rendering because the page asks it for the version on mount. Waiting
 * for the version text matters too: the upgrade check returns without a request while the version
 * is still null, so an earlier tap would do nothing.
 */
async function openAbout(installed: string) {
  const upgrade = createRecordingAppUpgrade(installed);
  setAppUpgrade(upgrade);
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed(AboutPage.routeName));
  await screen.findByText(`Version ${installed}`);
  return upgrade;
}

const tapCheck = () => fireEvent.click(screen.getByRole('button', { name: '检查新版本' }));

describe('AboutPage', () => {
  useMockService();
  // The stack is shared by the whole module, so a page left on it would still be there when the
  // next case renders.
  afterEach(() => act(() => stack.reset()));

  it('keeps its title readable on the white bar in the dark theme', async () => {
    themeProvider.setTheme(ThemeMode.dark);
    try {
      await openAbout('1.0.0');
      const title = screen.getByRole('heading', { name: '关于Tolvar' });
      // The colour is set on the heading's parent, so that is the element to inspect.
      expect(title.parentElement).toHaveStyle({ color: argb(0xff333333) });
    } finally {
      act(() => themeProvider.setTheme(ThemeMode.system));
    }
  });

  it('shows the installed version and asks for the Android history', async () => {
    await openAbout('1.0.0');
    await waitFor(() => expect(recorded().some((r) => r.path === '/account/version/')).toBe(true));
    expect(recorded().find((r) => r.path === '/account/version/')?.query).toEqual({ version_type: '2' });
  });

  it('opens the history, and a row opens the notes as sanitized HTML under "历史版本 <name>"', async () => {
    await openAbout('1.0.0');
    await waitFor(() => expect(recorded().some((r) => r.path === '/account/version/')).toBe(true));
    // A recorded request only proves that the question went out. This empty act gives the pending
    // reply a turn to reach the page's state before the tap.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '历史版本' }));
    const row = await screen.findByRole('button', { name: /Tolvar1\.2\.0主要更新/ });
    expect(row).toHaveTextContent('05-20');
    fireEvent.click(row);
    expect(await screen.findByRole('heading', { name: '历史版本 1.2.0' })).toBeInTheDocument();
    // Finding the text inside an li shows that the notes became real elements, not escaped markup.
    expect(screen.getByText('消息页可按站点筛选待办').closest('li')).not.toBeNull();
  });

  it.each([
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an object for the list', { version: '1.2.0' }],
    ['a version without "content"', [{ version: '1.2.0', created_time: '2024-05-20' }]],
    ['an empty 200', ''],
  ])(
    'says so of a history answered by %s, and "历史版本" asks again instead of opening a blank list',
    async (_case, body) => {
      // Only the load on mount gets the bad body, since it is forced once. That load leaves the
      // versions null, so the tap asks again, gets the mock's normal history and opens it: two
      // loads in total.
      forceReply({ method: 'GET', path: '/account/version/', status: 200, body, times: 1 });
      await openAbout('1.0.0');
      await waitFor(() => expect(Toast.current()).toBe(UNREADABLE_REPLY_MESSAGE));
      fireEvent.click(screen.getByRole('button', { name: '历史版本' }));
      expect(await screen.findByRole('button', { name: /Tolvar1\.2\.0主要更新/ })).toBeInTheDocument();
      expect(versionLoads()).toHaveLength(2);
    },
  );

  it('shows the empty view for a history without versions', async () => {
    // An empty array is still a history that came. The versions become [] and not null, so the
    // list page opens and shows its empty view.
    forceReply({ method: 'GET', path: '/account/version/', status: 200, body: [] });
    await openAbout('1.0.0');
    await waitFor(() => expect(versionLoads()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '历史版本' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('sends the installed version and offers an optional upgrade with both buttons', async () => {
    const upgrade = await openAbout('1.1.0');
    tapCheck();
    expect(await screen.findByRole('dialog', { name: '发现新版本 1.2.0' })).toBeInTheDocument();
    expect(checks()[0]?.query).toEqual({ version: '1.1.0', version_type: '2' });
    expect(screen.getByRole('button', { name: '以后再说' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    await waitFor(() => expect(upgrade.opened).toEqual([{ iosAppId: '', appMarketInfo: null }]));
  });

  it('offers a forced upgrade with "立即体验" alone, and the back key keeps it', async () => {
    await openAbout('0.9.0');
    tapCheck();
    await screen.findByRole('dialog', { name: '发现新版本 1.2.0' });
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    // Awaiting the pop inside act lets a closing dialog leave the screen before the next line
    // looks for it.
    await act(async () => void (await stack.maybePop()));
    expect(screen.getByRole('dialog', { name: '发现新版本 1.2.0' })).toBeInTheDocument();
  });

  it('tells a client of the newest version that it is the latest', async () => {
    await openAbout('1.2.0');
    tapCheck();
    await waitFor(() => expect(Toast.current()).toBe('您当前是最新版本'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two cases stop at different points: a non-zero code still resolves and must be decided as
  // silent, while the 500 rejects before any decision is made.
  it.each([
    ['a reply whose "code" is not 0', { body: { code: 1, updateStatus: 1, title: 't', contents: 'c' } }],
    ['a failed request', { status: 500, body: { detail: 'x' } }],
  ])('shows neither the latest-version toast nor a dialog after %s', async (_case, reply) => {
    forceReply({ method: 'GET', path: '/account/app/check/update/', ...reply });
    await openAbout('1.0.0');
    // A toast left over from an earlier case would otherwise pass for this one's.
    Toast.show('—');
    tapCheck();
    await waitFor(() => expect(checks()).toHaveLength(1));
    // Checking that something is absent would pass too early if the reply were still pending, so
    // its handlers get a turn first.
    await act(async () => {});
    expect(Toast.current()).not.toBe('您当前是最新版本');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
