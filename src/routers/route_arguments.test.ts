/*
 * Holds the expected table of each route name and compares it with the route types and with the
 * pages registered in `Router`. The type checks catch a name missing from the map or placed in the
 * wrong table when the code is compiled; the run then checks the registered pages and resolves
 * each name through `resolveRoute`. A name may be in the map before its page exists, in which case
 * it must lead to the not-found page.
 */
import { resolveRoute } from './navigator';
import type { GeneratedRouteName, NamedRouteName, RouteName } from './route_arguments';
import { Router } from './router';

/** The route table: each name of the route map, and the table its page is registered in. */
const TABLE_OF = {
  '/': 'named',
  '/login': 'named',
  '/forgetPwd': 'named',
  '/staffRegister': 'named',
  '/contractorRegister': 'named',
  '/my': 'named',
  '/profile': 'named',
  '/changePhoneOrEmail': 'named',
  '/version': 'named',
  '/version/list': 'named',
  '/theme': 'named',
  '/updatePwd': 'named',
  '/bugReport': 'named',
  '/message': 'named',
  '/workOrder': 'named',
  '/system': 'named',
  '/system/register/apply': 'named',
  '/register/detail': 'named',
  '/applyRole': 'named',
  '/system/role/apply/record': 'named',
  '/role/apply/detail': 'named',
  '/roleApplyTrack': 'named',
  '/system/role/apply/audit': 'named',
  '/role/apply/audit/detail': 'named',
  '/roleApplyAuditTrack': 'named',
  '/document': 'named',
  '/document/node': 'named',
  '/document/detail': 'named',
  '/tpm': 'named',
  '/visitor': 'named',
  '/visitor/appointment': 'named',
  '/visitor/appointment/wait/detail': 'named',
  '/visitor/appointment/common/detail': 'named',
  '/visitor/my': 'named',
  '/visitor/my/detail': 'named',
  '/visitor/fit/add': 'named',
  '/visitor/cargo/add': 'named',
  '/visitor/group/add/form': 'named',
  '/visitor/group/wait': 'named',
  '/visitor/group/wait/detail': 'named',
  '/visitor/group/audit/record': 'named',
  '/visitor/group/audit/record/detail': 'named',
  '/visitor/group/my': 'named',
  '/visitor/group/my/detail': 'named',
  '/visitor/group/edit/form': 'named',
  '/construction': 'named',
  '/construction/staff/my': 'named',
  '/construction/staff/edit/form': 'named',
  '/material/detail': 'named',
  '/workflow': 'named',
  '/workflow/my': 'named',
  '/workflow/my/detail': 'named',
  '/workflow/my/edit/form': 'named',
  '/workflow/audit/record': 'named',
  '/workflow/audit/record/detail': 'named',
  '/workflow/wait': 'named',
  '/workflow/wait/detail': 'named',
  '/itraining': 'named',
  '/itraining/watch': 'named',
  '/itraining/answer': 'named',
  '/privacyPolicy': 'generated',
  '/system_message': 'generated',
  '/version/detail': 'generated',
  '/register/audit': 'generated',
  '/role/apply/audit': 'generated',
  '/document/download': 'generated',
  '/document/show/office/document': 'generated',
  '/document/show/photo/document': 'generated',
  '/document/show/video/document': 'generated',
  '/document/mul/download': 'generated',
  '/visitor/appointment/wait/audit': 'generated',
  '/visitor/attention': 'generated',
  '/visitor/frequent_contacts': 'generated',
  '/approval/template': 'generated',
  '/approval/flow/selectUser': 'generated',
  '/approval/flow/searchUser': 'generated',
  '/approval/flow/viewUser': 'generated',
  '/visitor/group/wait/audit': 'generated',
  '/visitor/group/wait/delegation': 'generated',
  '/tourist': 'generated',
  '/tourist/fit': 'generated',
  '/tourist/cargo': 'generated',
  '/training/enter': 'generated',
  '/training/info': 'generated',
  '/training/watch': 'generated',
  '/training/answer': 'generated',
  '/training/result': 'generated',
  '/workflow/my/add': 'generated',
  '/workflow/wait/audit': 'generated',
  '/workflow/wait/delegation': 'generated',
  '/itraining/result': 'generated',
} as const satisfies Record<RouteName, 'named' | 'generated'>;

/**
 * Maps each name to itself when its table matches and to `never` otherwise, then joins the results
 * into a union, from which `never` drops out. For `'named'`, `/login` stays and `/tourist`
 * vanishes.
 */
type NamesIn<Table> = {
  [N in keyof typeof TABLE_OF]: (typeof TABLE_OF)[N] extends Table ? N : never;
}[keyof typeof TABLE_OF];

/**
 * `Object.keys` gives plain strings; the cast holds because `satisfies` above demands every
 * `RouteName` and refuses other keys.
 */
const allNames = Object.keys(TABLE_OF) as RouteName[];
const namesIn = (table: 'named' | 'generated') => allNames.filter((name) => TABLE_OF[name] === table);

describe('the route map', () => {
  it('holds the 60 named and the 31 generated names of the route table', () => {
    expectTypeOf<NamesIn<'named'>>().toEqualTypeOf<NamedRouteName>();
    expectTypeOf<NamesIn<'generated'>>().toEqualTypeOf<GeneratedRouteName>();
    // The type comparisons do nothing at run time, so these counts are what the run itself checks.
    // Moving one name from named to generated would give 59 and 32.
    expect(namesIn('named')).toHaveLength(60);
    expect(namesIn('generated')).toHaveLength(31);
  });

  it('has every page registered under a name of its own table, and no name in both', () => {
    const named = Object.keys(Router.routes);
    const generated = Router.generatedRoutes.map(([name]) => name);
    // Comparing with an empty list makes a failure print the offending names. A registered name
    // absent from the map looks up as undefined and is listed too.
    expect(named.filter((name) => TABLE_OF[name as RouteName] !== 'named')).toEqual([]);
    expect(generated.filter((name) => TABLE_OF[name] !== 'generated')).toEqual([]);
    expect(named.filter((name) => (generated as string[]).includes(name))).toEqual([]);
  });

  // Makes one test case for each name, so a failure names its route.
  it.each(allNames)('resolves %s to its page, or to the not-found page while it has none', (name) => {
    const { options } = resolveRoute(name);
    // Asks the registries whether a page exists, independently of `resolveRoute`, so the
    // expectation follows what is registered at the time.
    const hasPage =
      TABLE_OF[name] === 'named'
        ? Router.namedPage(name) !== undefined
        : Router.generatedRoutes.some(([each]) => each === name);
    // The options reveal which branch `resolveRoute` took without building the page: a bare `page`
    // kind is the not-found page, a name with `page` is the named table, and `fullscreenDialog`
    // without a name is a generated route.
    if (!hasPage) expect(options).toEqual({ kind: 'page' });
    else if (TABLE_OF[name] === 'named') expect(options).toEqual({ name, argument: undefined, kind: 'page' });
    else expect(options).toEqual({ kind: 'fullscreenDialog' });
  });
});
