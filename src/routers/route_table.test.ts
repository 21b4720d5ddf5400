import { isValidElement } from 'react';
import { resolveRoute } from './navigator';
import type { RouteName } from './route_arguments';
import { Router } from './router';

/**
 * Every route name a screen of the app opens, or the home shell shows as a tab, by area. A name
 * the table holds beyond these is one no screen knows; a name here without a page would open the
 * not-found page.
 */
const EXPECTED_NAMES = {
  start: ['/', '/login', '/privacyPolicy'],
  account: ['/forgetPwd', '/staffRegister', '/contractorRegister', '/updatePwd'],
  home: ['/message', '/system_message'],
  personal: [
    '/my',
    '/profile',
    '/changePhoneOrEmail',
    '/version',
    '/version/list',
    '/version/detail',
    '/theme',
    '/bugReport',
  ],
  system: [
    '/system',
    '/system/register/apply',
    '/register/detail',
    '/register/audit',
    '/applyRole',
    '/system/role/apply/record',
    '/role/apply/detail',
    '/roleApplyTrack',
    '/system/role/apply/audit',
    '/role/apply/audit/detail',
    '/role/apply/audit',
    '/roleApplyAuditTrack',
  ],
  documents: [
    '/document',
    '/document/node',
    '/document/detail',
    '/document/download',
    '/document/mul/download',
    '/document/show/office/document',
    '/document/show/photo/document',
    '/document/show/video/document',
    '/material/detail',
  ],
  approvalFlow: [
    '/approval/template',
    '/approval/flow/selectUser',
    '/approval/flow/searchUser',
    '/approval/flow/viewUser',
  ],
  visitors: [
    '/visitor',
    '/visitor/attention',
    '/visitor/frequent_contacts',
    '/visitor/fit/add',
    '/visitor/cargo/add',
    '/visitor/appointment',
    '/visitor/appointment/wait/detail',
    '/visitor/appointment/wait/audit',
    '/visitor/appointment/common/detail',
    '/visitor/my',
    '/visitor/my/detail',
  ],
  groups: [
    '/visitor/group/add/form',
    '/visitor/group/edit/form',
    '/visitor/group/wait',
    '/visitor/group/wait/detail',
    '/visitor/group/wait/audit',
    '/visitor/group/wait/delegation',
    '/visitor/group/audit/record',
    '/visitor/group/audit/record/detail',
    '/visitor/group/my',
    '/visitor/group/my/detail',
  ],
  workFlows: [
    '/workflow',
    '/workflow/my',
    '/workflow/my/add',
    '/workflow/my/detail',
    '/workflow/my/edit/form',
    '/workflow/wait',
    '/workflow/wait/detail',
    '/workflow/wait/audit',
    '/workflow/wait/delegation',
    '/workflow/audit/record',
    '/workflow/audit/record/detail',
  ],
  walkIn: [
    '/tourist',
    '/tourist/fit',
    '/tourist/cargo',
    '/training/enter',
    '/training/info',
    '/training/watch',
    '/training/answer',
    '/training/result',
  ],
  internalTraining: ['/itraining', '/itraining/watch', '/itraining/answer', '/itraining/result'],
  construction: [
    '/construction',
    '/construction/staff/my',
    '/construction/staff/edit/form',
    '/tpm',
    '/workOrder',
  ],
} as const satisfies Record<string, readonly RouteName[]>;

const expectedNames: RouteName[] = Object.values(EXPECTED_NAMES).flat();
const registeredNames = [...Object.keys(Router.routes), ...Router.generatedRoutes.map(([name]) => name)];
const notFoundPage = Router.pageOf('/no/such/page' as RouteName);
const hasPage = (name: RouteName) => Router.pageOf(name) !== notFoundPage;

type LoadablePage = { preload(): Promise<void>; isLoaded(): boolean };
const isLoadable = (page: unknown): page is LoadablePage =>
  typeof (page as Partial<LoadablePage> | null)?.preload === 'function';

/** A value no page takes, so a test can see it is handed on untouched. */
const argument = { marker: 'the opener’s argument' };

describe('the route table', () => {
  it('lists each expected name once', () => {
    expect(expectedNames.filter((name, i) => expectedNames.indexOf(name) !== i)).toEqual([]);
  });

  it('registers no name that no screen opens', () => {
    expect(registeredNames.filter((name) => !(expectedNames as string[]).includes(name))).toEqual([]);
  });

  it('registers a page under every expected name', () => {
    const missing = expectedNames.filter((name) => !hasPage(name));
    expect(missing).toEqual([]);
  });

  const walked = expectedNames.filter((name) => hasPage(name));

  it.each(walked)('%s loads a page component rather than the not-found page', async (name) => {
    const page = Router.pageOf(name);
    expect(page).not.toBe(notFoundPage);
    // A lazy page whose module lacks the named export never counts as loaded and draws nothing.
    if (isLoadable(page)) {
      await page.preload();
      expect(page.isLoaded()).toBe(true);
    } else {
      expect(typeof page).toBe('function');
    }
  });

  it.each(walked)('%s hands its page the argument its opener passes', (name) => {
    const { build, options } = resolveRoute(name, argument);
    if (Router.namedPage(name)) {
      expect(options).toEqual({ name, argument, kind: 'page' });
    } else {
      const element = build();
      expect(options).toEqual({ kind: 'fullscreenDialog' });
      expect(isValidElement(element) && (element.props as { arguments?: unknown }).arguments).toBe(argument);
    }
  });
});
