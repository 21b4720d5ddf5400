import { type ComponentType, createElement, type ReactNode } from 'react';
import { type LazyPage, lazyPage } from './lazy_page';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Pages of the named table: built without props, they read their argument from their own route. */
type NamedPage = ComponentType | LazyPage;

/** Pages of the generated table: they take the route argument in the prop `arguments`. */
type GeneratedPage = ComponentType<{ arguments: never }> | LazyPage<{ arguments: never }>;

/** Loads a page module on first use, so start-up carries only the shell. */
const page = lazyPage;

/** The login page, also opened as a page object by those that replace the stack with it. */
export const LoginPage = page(() => import('../view/login/pages/login_page'), 'LoginPage');

/**
 * The named routes. Each entry's argument type is the one its openers pass
 * and the page reads with `useRouteArguments`. Names whose pages have not
 * been written yet are absent and open the not-found page.
 */
const routes: Record<string, NamedPage> = {
  '/': page(() => import('../view/home/pages/splash_page'), 'SplashPage'),
  '/login': LoginPage,
  '/message': page(() => import('../view/message/pages/message_page'), 'MessagePage'),
  '/my': page(() => import('../view/my/pages/my_page'), 'MyPage'),
  '/version': page(() => import('../view/my/pages/about_page'), 'AboutPage'),
  // Argument: VersionModel[], the released versions, newest first.
  '/version/list': page(() => import('../view/my/pages/version_list_page'), 'VersionListPage'),
  '/forgetPwd': page(() => import('../view/login/pages/reset_password_page'), 'ResetPasswordPage'),
  '/contractorRegister': page(
    () => import('../view/login/pages/contractor_register_page'),
    'ContractorRegisterPage',
  ),
  '/staffRegister': page(() => import('../view/login/pages/staff_register_page'), 'StaffRegisterPage'),
  '/updatePwd': page(() => import('../view/my/pages/update_password_page'), 'UpdatePasswordPage'),
  '/profile': page(() => import('../view/my/pages/profile_page'), 'ProfilePage'),
  // Argument: ChangePhoneOrEmailArguments; closes with ChangePhoneOrEmailResult after a change.
  '/changePhoneOrEmail': page(
    () => import('../view/my/pages/change_phone_or_email_page'),
    'ChangePhoneOrEmailPage',
  ),
  '/bugReport': page(() => import('../view/my/pages/bug_report_page'), 'BugReportPage'),
  '/theme': page(() => import('../view/my/pages/theme_page'), 'ThemePage'),
};

/** The generated routes, compared in this order; they open as full-screen dialogs. */
const generatedRoutes: Array<readonly [string, GeneratedPage]> = [
  ['/privacyPolicy', page(() => import('../view/login/pages/privacy_police_page'), 'PrivacyPolicePage')],
  ['/system_message', page(() => import('../view/index/pages/system_message'), 'SystemMessage')],
  ['/approval/template', page(() => import('../widgets/approval_flow/audit_flow'), 'AuditFlow')],
  ['/approval/flow/selectUser', page(() => import('../widgets/approval_flow/select_user'), 'SelectUser')],
  ['/approval/flow/searchUser', page(() => import('../widgets/approval_flow/search_user'), 'SearchUser')],
  ['/approval/flow/viewUser', page(() => import('../widgets/approval_flow/view_user'), 'ViewUser')],
  // Argument: the VersionModel whose notes it shows.
  ['/version/detail', page(() => import('../view/my/pages/version_detail_page'), 'VersionDetailPage')],
];

/** The home shell has no route name: the splash page and the login open it as a page object. */
export const HomePage = page(() => import('../view/home/pages/home_page'), 'HomePage');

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
  /** The page a name opens, for loading it ahead: the named table, the generated one, else the not-found page. */
  pageOf(name: string): NamedPage | GeneratedPage {
    return routes[name] ?? generatedRoutes.find(([n]) => n === name)?.[1] ?? NotFoundPage;
  },
  unknownRoute(_settings: RouteSettings): () => ReactNode {
    return () => createElement(NotFoundPage);
  },
};
