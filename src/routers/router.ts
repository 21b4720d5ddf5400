import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Pages of the named table: built without props, they read their argument from their own route. */
type NamedPage = ComponentType | LazyExoticComponent<ComponentType>;

/** Pages of the generated table: they take the route argument in the prop `arguments`. */
type GeneratedPage =
  ComponentType<{ arguments: never }> | LazyExoticComponent<ComponentType<{ arguments: never }>>;

/** Loads a page module on first use, so start-up carries only the shell. */
function page<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<M[K] & ComponentType> {
  return lazy(async () => ({ default: (await load())[exportName] as M[K] & ComponentType }));
}

function generatedPage<A, M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<ComponentType<{ arguments: A }>> {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<{ arguments: A }> }));
}

/**
 * The named routes. Each entry's argument type is the one its openers pass
 * and the page reads with `useRouteArguments`. Names whose pages have not
 * been written yet are absent and open the not-found page.
 */
const routes: Record<string, NamedPage> = {};

/** The generated routes, compared in this order; they open as full-screen dialogs. */
const generatedRoutes: Array<readonly [string, GeneratedPage]> = [];

const NotFoundPage = page(() => import('./not_found_page'), 'NotFoundPage');

export const Router = {
  initialRoute: '/',
  routes,
  generatedRoutes,
  /** The page route of a generated name, or null when the name is none of them. */
  generateRoute(settings: RouteSettings): (() => ReactNode) | null {
    const entry = generatedRoutes.find(([name]) => name === settings.name);
    if (!entry) return null;
    // The table pairs each name with the page that takes that route's argument.
    const Page = entry[1] as ComponentType<{ arguments: unknown }>;
    return () => createElement(Page, { arguments: settings.arguments });
  },
  unknownRoute(_settings: RouteSettings): () => ReactNode {
    return () => createElement(NotFoundPage);
  },
};

export { generatedPage, page };
