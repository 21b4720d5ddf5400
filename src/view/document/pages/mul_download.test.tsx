/*
 * Exercises the transfer list page against a test download manager whose task table and transfers
 * the tests can inspect and steer. Setup fills the table and installs the manager, then open
 * pushes the page over an opener, optionally with files to enqueue. From there a test acts on rows
 * or on transfers and checks three places that must agree: the rows on screen, the task table, and
 * the records kept in the store under each task id. Store and page stack outlive a single test, so
 * both are cleaned afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { DownloadTask } from '../../../platform/download_engine';
import { setDownloadManager } from '../../../platform/download_manager';
import { createTestDownloadManager } from '../../../platform/download_platform';
import { lookupPortByName } from '../../../platform/message_ports';
import { DOWNLOADER_PORT, RUNNING_QUERY } from '../../../provider/document/transfer_list';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { DownloadFile } from '../../../routers/route_arguments';
import { Settings } from '../../../util/settings';
import { Store } from '../../../util/store';

const stack = navigatorKey.currentState;
/**
 * Addresses are built under the resource base because one on another host is refused and its row
 * ends as failed.
 */
const url = (path: string) => `${Settings.resourceBase}/static/document/${path}`;
/**
 * The size of 2,097,152 bytes is 2 × 1024 × 1024, shown as 2.00MB.
 */
const file = (name: string, change: Partial<DownloadFile> = {}): DownloadFile => ({
  name,
  size: 2_097_152,
  url: url(`${name}.pdf`),
  suffix: 'pdf',
  ...change,
});
/**
 * The tests below pin how a status is shown: 2 is running, 3 completed, 4 and 5 failed, 6 paused.
 * The month in Date.UTC counts from zero, so the task dates from 2 March 2024.
 */
const task = (
  taskId: string,
  status: DownloadTask['status'],
  change: Partial<DownloadTask> = {},
): DownloadTask => ({
  taskId,
  status,
  progress: 30,
  url: url(`${taskId}.pdf`),
  filename: `${taskId}.pdf`,
  savedDir: '/memory/Download',
  timeCreated: Date.UTC(2024, 2, 2, 2, 5),
  ...change,
});

let test: ReturnType<typeof createTestDownloadManager>;

async function open(files?: DownloadFile[]) {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>文件夹</p>, { name: '/opener' }));
  act(() => void NavigatorUtil.pushNamed('/document/mul/download', files));
  await screen.findByTestId('mul-download');
  // The folder is filled in asynchronously after mounting, so waiting for it lets a test begin
  // with the destination known.
  await waitFor(() => expect(screen.getByTestId('transfer-folder')).toHaveTextContent('/memory/Download'));
}

/**
 * The query form returns an empty array instead of throwing, and it is called anew for each check
 * because rows come, go and move between the tabs.
 */
const runningRows = () => screen.queryAllByTestId('transfer-running-row');
const completedRows = () => screen.queryAllByTestId('transfer-completed-row');
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

/**
 * Must run before open: the page takes the manager once, on its first render, and would miss one
 * installed later.
 */
function setup(rows: DownloadTask[] = []) {
  test = createTestDownloadManager(rows);
  setDownloadManager(test.manager);
}

describe('MulDownload', () => {
  afterEach(() => {
    act(() => stack.reset());
    // These are the fixed ids used in the tests. Records left under them would be picked up by the
    // next test that builds a task with the same id.
    for (const key of ['a', 'b', 'c', 'd', 'e']) Store.remove(key);
  });

  it('enqueues the files handed over into the download folder, once each, and follows them to completion', async () => {
    setup();
    await open([file('方案'), file('图纸')]);
    await waitFor(() => expect(test.transfer.transfers).toHaveLength(2));
    expect(test.transfer.transfers.map((t) => t.path)).toEqual([
      '/memory/Download/方案.pdf',
      '/memory/Download/图纸.pdf',
    ]);
    expect(runningRows()).toHaveLength(2);
    expect(runningRows()[0]).toHaveTextContent('方案');
    expect(runningRows()[0]).toHaveTextContent('0.00KB/2.00MB');
    expect(runningRows()[0]).toHaveTextContent('下载中');
    // The manager makes up the ids, so the first file's id is read from the table, whose first key
    // is taken as the first task enqueued.
    const [id] = [...test.table.stored.keys()];
    await waitFor(() =>
      expect(Store.getObject(id!)).toMatchObject({
        name: '方案',
        link: url('方案.pdf'),
        size: 2_097_152,
        suffix: 'pdf',
      }),
    );
    // Half of the bytes gives 50 percent, and the row works back from that: 50 / 100 × 2,097,152
    // is 1,048,576 bytes.
    act(() => test.transfer.transfers[0]!.progress(1_048_576, 2_097_152));
    await waitFor(() => expect(runningRows()[0]).toHaveTextContent('1MB/2.00MB'));
    act(() => test.transfer.transfers[0]!.complete());
    await waitFor(() => expect(completedRows()).toHaveLength(1));
    expect(tabs()).toEqual(['下载中 (1)', '已完成 (1)']);
    // The row completed while shown carries its time.
    expect(completedRows()[0]).toHaveTextContent(/下载时间: \S+/);
    // The record serves only unfinished tasks, so completion removes it.
    expect(Store.getObject(id!)).toBeNull();
  });

  it('shows the empty placeholder on both tabs and no counts when nothing is known', async () => {
    setup();
    await open();
    // Both panels are rendered side by side even though one tab is selected, hence two
    // placeholders.
    expect(screen.getAllByText('暂无下载数据')).toHaveLength(2);
    expect(tabs()).toEqual(['下载中', '已完成']);
    expect(test.transfer.transfers).toHaveLength(0);
  });

  it('rebuilds the tabs from the table: statuses 5 as failed, a task without a record listed, the completed with their time', async () => {
    // The unfinished tasks keep their table order a, b, d, while c goes to the other tab. Only a
    // is given a record.
    setup([task('a', 2), task('b', 5), task('c', 3), task('d', 6)]);
    Store.putObject('a', { name: '方案', link: url('a.pdf'), size: 1024, suffix: 'pdf' });
    await open();
    await waitFor(() => expect(runningRows()).toHaveLength(3));
    expect(runningRows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('下载中'),
      expect.stringContaining('下载失败'),
      expect.stringContaining('暂停中'),
    ]);
    // The row takes its name from the task's file name, although the record for a says otherwise.
    expect(runningRows()[0]).toHaveTextContent('a.pdf');
    expect(within(runningRows()[1]!).getByRole('button', { name: '重新下载' })).toBeInTheDocument();
    expect(completedRows()[0]).toHaveTextContent('c.pdf');
    // A date in early March falls in 2024 in every time zone, so the check does not depend on
    // where it runs.
    expect(completedRows()[0]).toHaveTextContent('下载时间: 2024');
  });

  it.each([
    ['resume', 6, '继续下载'],
    ['retry', 4, '重新下载'],
  ] as const)(
    'moves the record to the new id on %s, or makes one when none was kept',
    async (_, status, label) => {
      setup([task('a', status), task('b', status)]);
      // The size 4096 appears only in this record, so finding it under a new id proves the record
      // was moved and not made afresh. Task b has none and gets one built from the task.
      Store.putObject('a', { name: '方案', link: url('a.pdf'), size: 4096, suffix: 'pdf' });
      await open();
      await waitFor(() => expect(runningRows()).toHaveLength(2));
      for (const row of runningRows()) fireEvent.click(within(row).getByRole('button', { name: label }));
      // Resume and retry both replace the task by one with a new id, so the step is over only when
      // neither old id is left.
      await waitFor(() => expect(test.table.stored.has('a') || test.table.stored.has('b')).toBe(false));
      const moved = [...test.table.stored.keys()];
      await waitFor(() =>
        expect(Store.getObject(moved[0]!)).toMatchObject({ link: url('a.pdf'), size: 4096 }),
      );
      expect(Store.getObject(moved[1]!)).toMatchObject({ link: url('b.pdf'), suffix: 'pdf' });
      expect(Store.getObject('a')).toBeNull();
      // Messages reach the rows under their new ids.
      act(() => test.transfer.transfers[0]!.progress(50, 100));
      await waitFor(() => expect(runningRows()[0]).toHaveTextContent('下载中'));
      // These ids are generated, so the cleanup after each test cannot know them.
      for (const id of moved) Store.remove(id);
    },
  );

  it('pauses on a tap of a running ring and shows it paused when the manager says so', async () => {
    setup([task('a', 2)]);
    await open();
    // Starting the manager resumes the running task and reports it to the open page.
    await act(() => test.manager.initialize({ debug: false }));
    fireEvent.click(await screen.findByRole('button', { name: '暂停下载' }));
    await screen.findByText('暂停中');
    // Pausing ends the running transfer by aborting its signal.
    expect(test.transfer.transfers[0]!.signal.aborted).toBe(true);
  });

  it('deletes a row behind its confirmation with its task and file, and enqueues nothing again', async () => {
    setup([task('a', 4)]);
    await open([file('方案')]);
    await waitFor(() => expect(test.transfer.transfers).toHaveLength(1));
    // A context menu event stands for the long press here. No click follows it, so the sheet opens
    // through the row's short timer, within the time findByText waits.
    fireEvent.contextMenu(runningRows()[0]!);
    const sheet = await screen.findByText('是否确认删除，防止错误操作');
    expect(sheet).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(runningRows()).toHaveLength(1));
    await waitFor(() => expect(test.transfer.removed).toEqual(['/memory/Download/a.pdf']));
    expect(test.table.stored.has('a')).toBe(false);
    // Still the one transfer from opening the page: deleting a row must not hand the files over a
    // second time.
    expect(test.transfer.transfers).toHaveLength(1);
    expect(runningRows()[0]).toHaveTextContent('方案');
  });

  // A null path means that the row is listed as failed and no transfer begins. In the first case
  // only the last segment, passwd, survives and the suffix is added, giving passwd.pdf inside the
  // folder.
  it.each([
    [
      'a name leading out of the folder',
      file('../../etc/passwd', { suffix: 'pdf' }),
      '/memory/Download/passwd.pdf',
    ],
    ['a name of dots only', file('..', { suffix: '' }), null],
    ['an address of another host', file('方案', { url: 'https://evil.test/x.pdf' }), null],
  ])('saves %s under its plain name or not at all', async (_, hostile, path) => {
    setup();
    await open([hostile]);
    await waitFor(() => expect(runningRows()).toHaveLength(1));
    if (path === null) {
      await screen.findByText('下载失败');
      expect(test.transfer.transfers).toHaveLength(0);
    } else {
      await waitFor(() => expect(test.transfer.transfers.map((t) => t.path)).toEqual([path]));
    }
  });

  it('holds the port name while open and gives it up when closed', async () => {
    setup();
    await open();
    expect(lookupPortByName(DOWNLOADER_PORT)).not.toBeNull();
    act(() => NavigatorUtil.goBack());
    // The name is released when the page unmounts, which can come later than goBack returns, so
    // the check waits.
    await waitFor(() => expect(lookupPortByName(DOWNLOADER_PORT)).toBeNull());
  });

  it('asks the table for the failed and cancelled tasks with the paused and running ones', async () => {
    setup([task('a', 5)]);
    // Runs the query directly on the manager without a page. A status missing from it would make
    // such tasks vanish from the running tab when the page is reopened.
    expect((await test.manager.loadTasksWithRawQuery(RUNNING_QUERY)).map((t) => t.taskId)).toEqual(['a']);
  });
});
