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

/**
 * The named routes. Each entry's argument type is the one its openers pass
 * and the page reads with `useRouteArguments`. Names whose pages have not
 * been written yet are absent and open the not-found page.
 */
const routes: Record<string, NamedPage> = {
  '/': page(() => import('../view/home/pages/splash_page'), 'SplashPage'),
  '/login': page(() => import('../view/login/pages/login_page'), 'LoginPage'),
  '/message': page(() => import('../view/message/pages/message_page'), 'MessagePage'),
};

/** The generated routes, compared in this order; they open as full-screen dialogs. */
const generatedRoutes: Array<readonly [string, GeneratedPage]> = [
  ['/privacyPolicy', page(() => import('../view/login/pages/privacy_police_page'), 'PrivacyPolicePage')],
  ['/system_message', page(() => import('../view/index/pages/system_message'), 'SystemMessage')],
  ['/approval/template', page(() => import('../widgets/approval_flow/audit_flow'), 'AuditFlow')],
  ['/approval/flow/selectUser', page(() => import('../widgets/approval_flow/select_user'), 'SelectUser')],
  ['/approval/flow/searchUser', page(() => import('../widgets/approval_flow/search_user'), 'SearchUser')],
  ['/approval/flow/viewUser', page(() => import('../widgets/approval_flow/view_user'), 'ViewUser')],
];

/** The home shell has no route name: the splash page and the login open it as a page object. */
export const HomePage = page(() => import('../view/home/pages/home_page'), 'HomePage');

/** The login page as a page object, for the openers that replace the stack with it. */
export const LoginPage = routes['/login'] as NamedPage;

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
