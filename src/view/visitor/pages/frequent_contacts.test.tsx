/*
 * Runs the frequent contacts page against the mock service, first on its own and then as opened
 * from a visitor form. openContacts signs in, puts the page over a plain opener and returns the
 * promise of the page's result, so a test can check both what was picked and which page is left on
 * the stack. The guide covers the page on each opening, so the tests close it before they touch a
 * row. Rows are found by their visible text, and forceReply replaces single replies where a test
 * needs a failure or a special list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../../mock-service/db';
import { answered, useMockService } from '../../../../mock-service/node';
import { visitorFormTables } from '../../../../mock-service/routes/visitor_forms';
import { tokenFor } from '../../../../mock-service/test_client';
import { NavigatorUtil } from '../../../routers/navigator';
import type { RouteResult } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { NO_CONTACTS } from './frequent_contacts';
import { VisitorFitAdd } from './visitor_fit_add';
import { KNOWN_VISITOR, openForm, rowText, sent, stack } from './visitor_forms.fixtures';

/**
 * Null when the guide is not shown; closeGuide relies on that to see it go.
 */
const guide = () => screen.queryByRole('dialog', { name: '弹出引导页' });
/**
 * The names in the order drawn, so a comparison checks both the content and the order of the list.
 */
const names = () =>
  screen
    .queryAllByTestId('frequent_contact')
    .map((row) => row.querySelector('.tv-frequent-contacts__name')?.textContent);
/**
 * Matches on the row's whole text and takes the first hit, so the name must not occur in an
 * earlier row. With no hit the cast hides an undefined.
 */
const row = (name: string) =>
  screen
    .getAllByTestId('frequent_contact')
    .find((element) => element.textContent?.includes(name)) as HTMLElement;
/**
 * The delete button lies beside the row's own button inside the swipe wrapper, so the search
 * climbs to the wrapper and then looks down.
 */
const deleteOf = (name: string) =>
  within(row(name).closest('.adm-swipe-action') as HTMLElement).getByRole('button', { name: '删除' });

async function closeGuide() {
  fireEvent.click(await screen.findByRole('img', { name: '弹出引导页' }));
  await waitFor(() => expect(guide()).not.toBeInTheDocument());
}

/** Opens the page over an opener and waits for the list request to end. */
async function openContacts(): Promise<{ result: Promise<RouteResult> }> {
  // Token and site are stored before the render, since the page sends its list request as soon as
  // it is opened.
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  render(<PageStackView />);
  // The braces or `void` keep act's callback from returning the push promise. That promise is tied
  // to the page being closed, and act would wait for it.
  act(() => void stack.push(() => <p>form</p>, { name: '/opener' }));
  let result!: Promise<RouteResult>;
  act(() => {
    result = NavigatorUtil.pushNamed('/visitor/frequent_contacts');
  });
  // `hidden: true` also finds the heading while the page is kept out of the accessibility tree, as
  // beneath an open dialog.
  await screen.findByRole('heading', { name: '常用联系人', hidden: true });
  await waitFor(() => expect(sent('GET', '/visitor/appointment/frequent/info/')).toHaveLength(1));
  // An async function would wait for a promise it returns, so the page's result goes in an object.
  return { result };
}

/** Reveals a row's action the way a swipe ends: the row reports it, and the controller closes any other. */
function reveal(name: string) {
  // jsdom runs no gesture and lays nothing out: the action gets a width, and focusing it opens the
  // row as antd-mobile does for the keyboard.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the right-hand actions get a width, 78; every other element measures 0, as it does in
    // jsdom anyway.
    return this.classList.contains('adm-swipe-action-actions-right') ? 78 : 0;
  });
  act(() => deleteOf(name).focus());
}

describe('FrequentContacts', () => {
  useMockService();
  // Empties the stack inside act, so a page left open by one test is not there for the next.
  afterEach(() => act(() => stack.reset()));

  it('lists the contacts in the reply order with company, name, phone and id number', async () => {
    await openContacts();
    await closeGuide();
    await waitFor(() => expect(names()).toEqual(['周明', '陈静', '刘洋']));
    // textContent joins the spans without separators, which is why company, name, phone and id
    // number run together here.
    expect(row('周明').textContent).toBe('演示物流有限公司周明手机: 13900000001证件号码: 110101199003070011');
  });

  it('shows the guide on every opening, also over an empty list', async () => {
    forceReply({ method: 'GET', path: '/visitor/appointment/frequent/info/', body: [] });
    await openContacts();
    expect(await screen.findByRole('img', { name: '弹出引导页' })).toHaveAttribute(
      'aria-description',
      '向左滑动可删除列表，点击可关闭',
    );
    await closeGuide();
    expect(screen.getByText(NO_CONTACTS)).toBeInTheDocument();
    // Going back and opening the page a second time shows that the guide is not remembered as
    // seen.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
    act(() => void NavigatorUtil.pushNamed('/visitor/frequent_contacts'));
    expect(await screen.findByRole('img', { name: '弹出引导页' })).toBeInTheDocument();
  });

  it.each([
    ['fails', { status: 500, body: {} }, '服务器开了小差，请稍后再试...'],
    ['is no list', { body: { results: [] } }, '服务器开了小差，请稍后再试...'],
    ['is an HTML page', { body: '<html><body>502</body></html>' }, '服务器开了小差，请稍后再试...'],
    ['is an empty 200', { body: '' }, '服务器开了小差，请稍后再试...'],
  ])('says so when the list %s, without claiming there are no contacts', async (_case, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: '/visitor/appointment/frequent/info/', ...reply });
    await openContacts();
    await closeGuide();
    await waitFor(() => expect(Toast.current()).toBe(toast));
    // The empty text is reserved for a reply that was read as an empty list; after a failure the
    // reply stays null and nothing is drawn.
    expect(screen.queryByText(NO_CONTACTS)).toBeNull();
  });

  it('closes with the id number of the tapped contact', async () => {
    const { result } = await openContacts();
    await closeGuide();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(row('陈静'));
    // The second tap stands for one made while the page is closing. If it went back again, the
    // opener would be closed too, and the stack check below would fail.
    fireEvent.click(row('陈静'));
    expect(await act(() => result)).toEqual({ idNum: '310104198805120026' });
    expect(stack.routes.map((route) => route.name)).toEqual(['/opener']);
  });

  it('only closes an open action on a tap, and picks on the second tap', async () => {
    const { result } = await openContacts();
    await closeGuide();
    await waitFor(() => expect(names()).toHaveLength(3));
    reveal('周明');
    // A plain click sends no touch event, so the page asks the controller directly whether a row
    // is open. This tap is on another row than the open one and still only closes the action.
    fireEvent.click(row('刘洋'));
    // The contacts page is still on top, so the first tap picked nothing.
    expect(stack.top?.kind).toBe('fullscreenDialog');
    fireEvent.click(row('刘洋'));
    expect(await act(() => result)).toEqual({ idNum: '440301199512300035' });
  });

  it('deletes a contact without asking, and the only one left leaves the empty text', async () => {
    // Only the list reply is forced. The deletion reaches the mock service's own table of three
    // contacts, so id 2 goes there as well and the other two remain.
    forceReply({
      method: 'GET',
      path: '/visitor/appointment/frequent/info/',
      body: [
        { id: 2, id_num: '310104198805120026', name: '陈静', phone: '1', company: 'c', number_plate: '' },
      ],
    });
    await openContacts();
    await closeGuide();
    await waitFor(() => expect(names()).toEqual(['陈静']));
    fireEvent.click(deleteOf('陈静'));
    await waitFor(() => expect(screen.getByText(NO_CONTACTS)).toBeInTheDocument());
    expect(sent('POST', '/visitor/appointment/frequent/delete/').map((r) => r.body)).toEqual([{ id: 2 }]);
    expect(visitorFormTables().contacts.map((contact) => contact.name)).toEqual(['周明', '刘洋']);
  });

  it('keeps a contact whose deletion failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openContacts();
    await closeGuide();
    await waitFor(() => expect(names()).toHaveLength(3));
    // Set after the list has loaded, so only the deletion fails.
    forceReply({ method: 'POST', path: '/visitor/appointment/frequent/delete/', status: 500, body: {} });
    fireEvent.click(deleteOf('刘洋'));
    await waitFor(() => expect(sent('POST', '/visitor/appointment/frequent/delete/')).toHaveLength(1));
    // Waits for the reply itself, not just the request: before it the row would still be there
    // even if a failure wrongly removed it.
    await act(() => answered('POST', '/visitor/appointment/frequent/delete/'));
    expect(names()).toEqual(['周明', '陈静', '刘洋']);
  });
});

describe('a frequent contact picked in a form', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('puts its id number into the form and fills the rest from the last appointment', async () => {
    await openForm(<VisitorFitAdd />, '/visitor/fit/add');
    fireEvent.click(screen.getByRole('button', { name: '常用联系人' }));
    await closeGuide();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(row(KNOWN_VISITOR.name));
    await waitFor(() => expect(screen.getByTestId('id_num')).toHaveValue(KNOWN_VISITOR.idNum));
    // The location comes from the last appointment, whose request starts only after the id number
    // is in the form, so it needs a wait of its own.
    await waitFor(() => expect(rowText('location')).toBe('B区-研发楼'));
    expect(screen.getByTestId('name')).toHaveValue(KNOWN_VISITOR.name);
    expect(rowText('reason')).toBe('商务洽谈');
    // Exactly one lookup, made with the picked id number.
    expect(sent('GET', '/visitor/appointment/info/').map((r) => r.query.id_num)).toEqual([
      KNOWN_VISITOR.idNum,
    ]);
  });

  it('changes nothing when the page is left by its back button', async () => {
    await openForm(<VisitorFitAdd />, '/visitor/fit/add');
    fireEvent.click(screen.getByRole('button', { name: '常用联系人' }));
    await closeGuide();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack.top?.name).toBe('/visitor/fit/add'));
    expect(screen.getByTestId('id_num')).toHaveValue('');
    // Leaving without a pick yields no id number, so the form must not look up an appointment
    // either.
    expect(sent('GET', '/visitor/appointment/info/')).toEqual([]);
  });
});
