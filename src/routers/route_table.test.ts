/*
 * Holds the route tables to the declarations: each name must sit in the table of its kind, load
 * its own page and open with the argument passed on. The name lists are computed from the
 * declarations when the module loads and drive the per-name cases, so a newly declared route is
 * covered without editing the tests. Pages are compared by identity.
 */
import { isValidElement } from 'react';
import { resolveRoute } from './navigator';
import type { RouteName } from './route_arguments';
import { declaredNames, ROUTES, Router } from './router';

const pageNames = declaredNames('page');
const dialogNames = declaredNames('fullscreenDialog');
const declared: RouteName[] = [...pageNames, ...dialogNames];
/**
 * Neither table has this name, so the lookup falls through to the fallback page.
 */
const notFoundPage = Router.pageOf('/no/such/page' as RouteName);

type LoadablePage = { preload(): Promise<void>; isLoaded(): boolean };
const isLoadable = (page: unknown): page is LoadablePage =>
  typeof (page as Partial<LoadablePage> | null)?.preload === 'function';

/** A value no page takes, so a test can see it is handed on untouched. */
const argument = { marker: 'the opener’s argument' };

describe('the route table', () => {
  it('puts each declared name in the table of its kind, and in no other', () => {
    // A name of neither kind would be missing from both lists, leaving the sum short.
    expect(pageNames.length + dialogNames.length).toBe(Object.keys(ROUTES).length);
    expect(Object.keys(Router.routes)).toEqual(pageNames);
    expect(Router.generatedRoutes.map(([name]) => name)).toEqual(dialogNames);
  });

  it.each(declared)('%s loads a page component rather than the not-found page', async (name) => {
    const page = Router.pageOf(name);
    expect(page).not.toBe(notFoundPage);
    expect(page).toBe(ROUTES[name].page);
    // A lazy page whose module lacks the named export never counts as loaded and draws nothing.
    if (!isLoadable(page)) throw new Error(`${name} is no lazy page`);
    await page.preload();
    expect(page.isLoaded()).toBe(true);
  });

  it.each(declared)('%s opens as its declared kind and hands its page the opener’s argument', (name) => {
    const { build, options } = resolveRoute(name, argument);
    if (ROUTES[name].kind === 'page') {
      expect(options).toEqual({ name, argument, kind: 'page' });
    } else {
      const element = build();
      expect(options).toEqual({ kind: 'fullscreenDialog' });
      // If `build` returns no element, the left side is false and the comparison fails; a copy of
      // the argument fails it as well.
      expect(isValidElement(element) && (element.props as { arguments?: unknown }).arguments).toBe(argument);
    }
  });

  it('opens the not-found page, with no name, for a name that is not declared', () => {
    const { options, page } = resolveRoute('/no/such/page' as RouteName, argument);
    expect(page).toBe(notFoundPage);
    expect(options).toEqual({ kind: 'page' });
  });
});
