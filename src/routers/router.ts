import { type ComponentType, createElement, type ReactNode } from 'react';
import type { VersionModel } from '../model/my/version_model';
import type { Info as RoleApplyAuditInfo } from '../model/system/apply_role_audit_model';
import type { ApplyRoleInfoResult } from '../model/system/apply_role_model';
import type { ChangePhoneOrEmailArguments } from '../view/my/pages/change_phone_or_email_page';
import { type LazyPage, lazyPage, type PropsOf } from './lazy_page';
import type { RouteKind } from './page_stack';
import type {
  AddFormArguments,
  ApplyRoleArguments,
  AppointmentCommonDetailArguments,
  AppointmentWaitDetailArguments,
  DocumentDetailArguments,
  DocumentNodeArguments,
  GeneratedRouteArguments,
  GeneratedRouteName,
  GroupAuditRecordRowArguments,
  GroupMyRowArguments,
  GroupWaitDetailArguments,
  InternalTrainingAnswerArguments,
  InternalTrainingWatchArguments,
  MyApprovalFilter,
  MyVisitorDetailArguments,
  MyVisitorStatus,
  NamedRouteName,
  RegisterDetailArguments,
  RegisterListType,
  RoleApplyAuditDetailArguments,
  RoleApplyDetailArguments,
  RoleApplyListType,
  RouteName,
  StaffListStatus,
  StatusRowArguments,
  VisitorAppointmentStatus,
  WorkFlowAuditRecordRowArguments,
  WorkFlowMyRowArguments,
  WorkFlowWaitRowArguments,
} from './route_arguments';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Pages of the named table: built without props, they read their argument from their own route. */
type NamedPage = ComponentType | LazyPage;

/** Pages of the generated table: they take the route argument in the prop `arguments`. */
type GeneratedPage<N extends GeneratedRouteName> =
  | ComponentType<{ arguments: GeneratedRouteArguments[N] }>
  | LazyPage<{ arguments: GeneratedRouteArguments[N] }>;

/** A generated name with a page whose `arguments` take what the route map gives that name. */
type GeneratedRoute = { [N in GeneratedRouteName]: readonly [N, GeneratedPage<N>] }[GeneratedRouteName];

/** A page for each name of the route map that has one. */
type NamedRoutes = { [N in NamedRouteName]?: NamedPage };

/** The two kinds a route name opens as: a page of the stack, or a full-screen dialog over it. */
export type DeclaredRouteKind = Extract<RouteKind, 'page' | 'fullscreenDialog'>;

/** One route: how it opens, its page (loaded on first use), and the argument its opener hands it. */
export interface RouteDeclaration<Kind extends DeclaredRouteKind = DeclaredRouteKind, Argument = unknown> {
  readonly kind: Kind;
  readonly page: LazyPage<never>;
  /** Never set: it carries the argument's type into the route map (boxed, so `undefined` stays in it). */
  readonly argument?: [Argument];
}

interface PageDeclaration extends RouteDeclaration<'page', undefined> {
  readonly page: LazyPage;
  /** The argument the page reads with `useRouteArguments`; a route declared without it takes none. */
  takes<Argument>(): RouteDeclaration<'page', Argument>;
}

/** What a full-screen page takes in its prop `arguments`; one without that prop takes nothing. */
type AcceptedArgument<P> = P extends { arguments: infer A }
  ? A
  : P extends { arguments?: infer A }
    ? A | undefined
    : unknown;
type PropArgument<P> = unknown extends AcceptedArgument<P> ? undefined : AcceptedArgument<P>;

interface DialogDeclaration<P> extends RouteDeclaration<'fullscreenDialog', PropArgument<P>> {
  readonly page: LazyPage<P>;
  /** A narrower or wider argument than the prop names, that the page still accepts. */
  takes<Argument extends AcceptedArgument<P>>(): RouteDeclaration<'fullscreenDialog', Argument>;
}

/** A route drawn as a page of the stack; the page module's export takes no props. */
function page<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): PageDeclaration {
  const declaration = { kind: 'page' as const, page: lazyPage(load, exportName) as LazyPage };
  return { ...declaration, takes: () => declaration };
}

/** A route drawn as a full-screen dialog; its argument is what the page's prop `arguments` takes. */
function dialog<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): DialogDeclaration<PropsOf<M[K]>> {
  const declaration = { kind: 'fullscreenDialog' as const, page: lazyPage(load, exportName) };
  return { ...declaration, takes: () => declaration };
}

/**
 * Every route, each declared once: the route tables, the route map's types and the tests' lists of
 * names all come from here. A page route names the argument its page reads with `.takes<…>()`;
 * a dialog's argument is its page's prop `arguments`.
 */
export const ROUTES = {
  '/': page(() => import('../view/home/pages/splash_page'), 'SplashPage'),
  '/login': page(() => import('../view/login/pages/login_page'), 'LoginPage'),
  '/privacyPolicy': dialog(() => import('../view/login/pages/privacy_police_page'), 'PrivacyPolicePage'),
  '/forgetPwd': page(() => import('../view/login/pages/reset_password_page'), 'ResetPasswordPage'),
  '/staffRegister': page(() => import('../view/login/pages/staff_register_page'), 'StaffRegisterPage'),
  '/contractorRegister': page(
    () => import('../view/login/pages/contractor_register_page'),
    'ContractorRegisterPage',
  ),

  '/message': page(() => import('../view/message/pages/message_page'), 'MessagePage'),
  '/system_message': dialog(() => import('../view/index/pages/system_message'), 'SystemMessage'),

  '/my': page(() => import('../view/my/pages/my_page'), 'MyPage'),
  '/profile': page(() => import('../view/my/pages/profile_page'), 'ProfilePage'),
  // Closes with ChangePhoneOrEmailResult after a change.
  '/changePhoneOrEmail': page(
    () => import('../view/my/pages/change_phone_or_email_page'),
    'ChangePhoneOrEmailPage',
  ).takes<ChangePhoneOrEmailArguments>(),
  '/updatePwd': page(() => import('../view/my/pages/update_password_page'), 'UpdatePasswordPage'),
  '/version': page(() => import('../view/my/pages/about_page'), 'AboutPage'),
  /** The released versions, newest first. */
  '/version/list': page(() => import('../view/my/pages/version_list_page'), 'VersionListPage').takes<
    VersionModel[]
  >(),
  '/version/detail': dialog(() => import('../view/my/pages/version_detail_page'), 'VersionDetailPage'),
  '/theme': page(() => import('../view/my/pages/theme_page'), 'ThemePage'),
  '/bugReport': page(() => import('../view/my/pages/bug_report_page'), 'BugReportPage'),

  '/system': page(() => import('../view/system/pages/system_index_page'), 'SystemIndexPage'),
  '/system/register/apply': page(
    () => import('../view/system/pages/register_apply_page'),
    'RegisterApplyPage',
  ).takes<RegisterListType>(),
  '/register/detail': page(
    () => import('../view/system/pages/register_detail'),
    'RegisterDetail',
  ).takes<RegisterDetailArguments>(),
  '/register/audit': dialog(() => import('../view/system/pages/register_audit'), 'RegisterAudit'),
  '/applyRole': page(
    () => import('../view/system/pages/apply_role'),
    'ApplyRole',
  ).takes<ApplyRoleArguments>(),
  '/system/role/apply/record': page(
    () => import('../view/system/pages/role_apply_record_page'),
    'RoleApplyRecordPage',
  ).takes<RoleApplyListType>(),
  '/role/apply/detail': page(
    () => import('../view/system/pages/role_apply_detail'),
    'RoleApplyDetail',
  ).takes<RoleApplyDetailArguments>(),
  /** A role application, with its flow records; opened by name, so possibly without one. */
  '/roleApplyTrack': page(() => import('../view/system/pages/role_apply_track'), 'RoleApplyTrackPage').takes<
    ApplyRoleInfoResult | undefined
  >(),
  '/system/role/apply/audit': page(
    () => import('../view/system/pages/role_apply_audit_page'),
    'RoleApplyAuditPage',
  ),
  '/role/apply/audit/detail': page(
    () => import('../view/system/pages/role_apply_audit_detail'),
    'RoleApplyAuditDetail',
  ).takes<RoleApplyAuditDetailArguments>(),
  '/role/apply/audit': dialog(() => import('../view/system/pages/role_apply_audit'), 'RoleApplyAudit'),
  /** A role audit, with its flow records; opened by name, so possibly without one. */
  '/roleApplyAuditTrack': page(
    () => import('../view/system/pages/role_apply_track'),
    'RoleApplyAuditTrackPage',
  ).takes<RoleApplyAuditInfo | undefined>(),

  '/document': page(() => import('../view/document/pages/document_page'), 'DocumentPage'),
  '/document/node': page(
    () => import('../view/document/pages/document_node_page'),
    'DocumentNodePage',
  ).takes<DocumentNodeArguments>(),
  '/document/detail': page(
    () => import('../view/document/pages/document_detail_page'),
    'DocumentDetailPage',
  ).takes<DocumentDetailArguments>(),
  '/document/download': dialog(() => import('../view/document/pages/download_page'), 'DownloadPage'),
  /** Without files it shows the transfer list only. */
  '/document/mul/download': dialog(() => import('../view/document/pages/mul_download'), 'MulDownload'),
  '/document/show/office/document': dialog(
    () => import('../view/document/pages/show_office_document'),
    'ShowOfficeDocument',
  ),
  '/document/show/photo/document': dialog(
    () => import('../view/document/pages/show_photo_document'),
    'ShowPhotoDocument',
  ),
  '/document/show/video/document': dialog(
    () => import('../view/document/pages/show_video_document'),
    'ShowVideoDocument',
  ),
  /** The material's id. */
  '/material/detail': page(
    () => import('../view/material/pages/material_detail_page'),
    'MaterialDetailPage',
  ).takes<number>(),

  '/approval/template': dialog(() => import('../widgets/approval_flow/audit_flow'), 'AuditFlow'),
  /** The step's candidates. */
  '/approval/flow/selectUser': dialog(() => import('../widgets/approval_flow/select_user'), 'SelectUser'),
  '/approval/flow/searchUser': dialog(() => import('../widgets/approval_flow/search_user'), 'SearchUser'),
  /** The chosen approvers; the page removes from this list. */
  '/approval/flow/viewUser': dialog(() => import('../widgets/approval_flow/view_user'), 'ViewUser'),

  '/visitor': page(() => import('../view/visitor/pages/visitor_index_page'), 'VisitorIndexPage'),
  '/visitor/attention': dialog(() => import('../view/visitor/pages/visitor_attention'), 'VisitorAttention'),
  '/visitor/frequent_contacts': dialog(
    () => import('../view/visitor/pages/frequent_contacts'),
    'FrequentContacts',
  ),
  '/visitor/fit/add': page(
    () => import('../view/visitor/pages/visitor_fit_add'),
    'VisitorFitAdd',
  ).takes<AddFormArguments>(),
  '/visitor/cargo/add': page(
    () => import('../view/visitor/pages/visitor_cargo_add'),
    'VisitorCargoAdd',
  ).takes<AddFormArguments>(),
  '/visitor/appointment': page(
    () => import('../view/visitor/pages/visitor_appointment_page'),
    'VisitorAppointmentPage',
  ).takes<VisitorAppointmentStatus>(),
  '/visitor/appointment/wait/detail': page(
    () => import('../view/visitor/pages/appointment_wait_detail'),
    'AppointmentWaitDetail',
  ).takes<AppointmentWaitDetailArguments>(),
  '/visitor/appointment/wait/audit': dialog(
    () => import('../view/visitor/pages/appointment_audit'),
    'AppointmentAudit',
  ),
  '/visitor/appointment/common/detail': page(
    () => import('../view/visitor/pages/appointment_common_detail'),
    'AppointmentCommonDetail',
  ).takes<AppointmentCommonDetailArguments>(),
  '/visitor/my': page(
    () => import('../view/visitor/pages/my_visitor_page'),
    'MyVisitorPage',
  ).takes<MyVisitorStatus>(),
  '/visitor/my/detail': page(
    () => import('../view/visitor/pages/my_visitor_detail'),
    'MyVisitorDetail',
  ).takes<MyVisitorDetailArguments>(),

  '/visitor/group/add/form': page(
    () => import('../view/visitor/pages/group_add_form'),
    'VisitorGroupAddForm',
  ).takes<AddFormArguments>(),
  '/visitor/group/edit/form': page(
    () => import('../view/visitor/pages/group_edit_form'),
    'VisitorGroupEditForm',
  ).takes<GroupMyRowArguments>(),
  '/visitor/group/wait': page(
    () => import('../view/visitor/pages/visitor_group_wait_page'),
    'VisitorGroupWaitPage',
  ),
  '/visitor/group/wait/detail': page(
    () => import('../view/visitor/pages/visitor_group_wait_detail'),
    'VisitorGroupWaitDetail',
  ).takes<GroupWaitDetailArguments>(),
  '/visitor/group/wait/audit': dialog(
    () => import('../view/visitor/pages/group_wait_audit'),
    'GroupWaitAudit',
  ),
  '/visitor/group/wait/delegation': dialog(
    () => import('../view/visitor/pages/group_wait_delegation'),
    'GroupWaitDelegation',
  ),
  '/visitor/group/audit/record': page(
    () => import('../view/visitor/pages/visitor_group_audit_record_page'),
    'VisitorGroupAuditRecordPage',
  ),
  '/visitor/group/audit/record/detail': page(
    () => import('../view/visitor/pages/visitor_group_audit_record_detail'),
    'VisitorGroupAuditRecordDetail',
  ).takes<GroupAuditRecordRowArguments>(),
  '/visitor/group/my': page(
    () => import('../view/visitor/pages/visitor_my_group_page'),
    'VisitorMyGroupPage',
  ).takes<MyApprovalFilter>(),
  '/visitor/group/my/detail': page(
    () => import('../view/visitor/pages/visitor_my_group_detail'),
    'VisitorMyGroupDetail',
  ).takes<GroupMyRowArguments>(),

  '/workflow': page(() => import('../view/work_flow/pages/work_flow_index_page'), 'WorkFlowIndexPage'),
  '/workflow/my': page(
    () => import('../view/work_flow/pages/work_flow_my_page'),
    'WorkFlowMyPage',
  ).takes<MyApprovalFilter>(),
  '/workflow/my/add': dialog(() => import('../view/work_flow/pages/work_flow_add_form'), 'WorkFlowAddForm'),
  '/workflow/my/detail': page(
    () => import('../view/work_flow/pages/work_flow_my_detail'),
    'WorkFlowMyDetail',
  ).takes<WorkFlowMyRowArguments>(),
  '/workflow/my/edit/form': page(
    () => import('../view/work_flow/pages/work_flow_edit_form'),
    'WorkFlowEditForm',
  ).takes<WorkFlowMyRowArguments>(),
  '/workflow/wait': page(() => import('../view/work_flow/pages/work_flow_wait_page'), 'WorkFlowWaitPage'),
  '/workflow/wait/detail': page(
    () => import('../view/work_flow/pages/work_flow_wait_detail'),
    'WorkFlowWaitDetail',
  ).takes<WorkFlowWaitRowArguments>(),
  '/workflow/wait/audit': dialog(
    () => import('../view/work_flow/pages/work_flow_wait_audit'),
    'WorkFlowWaitAudit',
  ),
  '/workflow/wait/delegation': dialog(
    () => import('../view/work_flow/pages/work_flow_wait_delegation'),
    'WorkFlowWaitDelegation',
  ),
  '/workflow/audit/record': page(
    () => import('../view/work_flow/pages/work_flow_audit_record_page'),
    'WorkFlowAuditRecordPage',
  ),
  '/workflow/audit/record/detail': page(
    () => import('../view/work_flow/pages/work_flow_audit_record_detail'),
    'WorkFlowAuditRecordDetail',
  ).takes<WorkFlowAuditRecordRowArguments>(),

  // The walk-in pages take no argument: whatever an opener hands them is dropped.
  '/tourist': dialog(() => import('../view/login/pages/tourist/tourist'), 'TouristPage'),
  /** The notice page's map, which the form drops. */
  '/tourist/fit': dialog(() => import('../view/login/pages/tourist/event/fit'), 'TouristFitPage').takes<
    AddFormArguments | undefined
  >(),
  '/tourist/cargo': dialog(() => import('../view/login/pages/tourist/event/cargo'), 'TouristCargoPage').takes<
    AddFormArguments | undefined
  >(),
  '/training/enter': dialog(() => import('../view/login/pages/tourist/training/enter'), 'TrainingEnterPage'),
  '/training/info': dialog(
    () => import('../view/login/pages/tourist/training/training_info'),
    'TrainingInfoPage',
  ),
  '/training/watch': dialog(
    () => import('../view/login/pages/tourist/training/watch'),
    'TrainingWatchMaterialPage',
  ),
  '/training/answer': dialog(
    () => import('../view/login/pages/tourist/training/answer'),
    'TrainingAnswerPage',
  ),
  '/training/result': dialog(
    () => import('../view/login/pages/tourist/training/result'),
    'TrainingResultPage',
  ),

  '/itraining': page(
    () => import('../view/internal_training/pages/internal_training_index_page'),
    'InternalTrainingIndexPage',
  ),
  '/itraining/watch': page(
    () => import('../view/internal_training/pages/internal_training_watch_page'),
    'InternalTrainingWatchMaterialPage',
  ).takes<InternalTrainingWatchArguments>(),
  '/itraining/answer': page(
    () => import('../view/internal_training/pages/internal_training_answer_page'),
    'InternalTrainingAnswerPage',
  ).takes<InternalTrainingAnswerArguments>(),
  '/itraining/result': dialog(
    () => import('../view/internal_training/pages/internal_training_result_page'),
    'InternalTrainingResultPage',
  ),

  '/construction': page(
    () => import('../view/construction/pages/construction_index_page'),
    'ConstructionIndexPage',
  ),
  '/construction/staff/my': page(
    () => import('../view/construction/pages/construction_my_staff_list_page'),
    'ConstructionMyStaffListPage',
  ).takes<StaffListStatus>(),
  '/construction/staff/edit/form': page(
    () => import('../view/construction/pages/construction_staff_edit_form'),
    'ConstructionStaffEditForm',
  ).takes<StatusRowArguments<StaffListStatus>>(),
  '/tpm': page(() => import('../view/tpm/pages/tpm_page'), 'TpmPage'),
  '/workOrder': page(() => import('../view/work_order/pages/work_order_page'), 'WorkOrderPage'),
} satisfies Record<string, RouteDeclaration>;

const declared = Object.entries(ROUTES) as [RouteName, RouteDeclaration][];

/** The names declared as routes of that kind, in the order of the declarations. */
export function declaredNames(kind: DeclaredRouteKind): RouteName[] {
  return declared.filter(([, declaration]) => declaration.kind === kind).map(([name]) => name);
}

// The declarations' types pair each name with its page; the entries of a table lose that pairing.
const routes = Object.fromEntries(
  declared.filter(([, { kind }]) => kind === 'page').map(([name, declaration]) => [name, declaration.page]),
) as NamedRoutes;

/** The generated routes, compared in this order; they open as full-screen dialogs. */
const generatedRoutes = declared
  .filter(([, { kind }]) => kind === 'fullscreenDialog')
  .map(([name, declaration]) => [name, declaration.page]) as unknown as GeneratedRoute[];

/** The login page, also opened as a page object by those that replace the stack with it. */
export const LoginPage = ROUTES['/login'].page;

/** The home shell has no route name: the splash page and the login open it as a page object. */
export const HomePage = lazyPage(() => import('../view/home/pages/home_page'), 'HomePage');

const NotFoundPage = lazyPage(() => import('./not_found_page'), 'NotFoundPage');

/** The page of a name in the named table, if it has one. */
function namedPage(name: string): NamedPage | undefined {
  return (routes as Readonly<Record<string, NamedPage | undefined>>)[name];
}

export const Router = {
  initialRoute: '/' as const satisfies NamedRouteName,
  /** The named routes; tests put stand-in pages in and take them out again. */
  routes,
  generatedRoutes,
  /** The page route of a generated name, or null when the name is none of them. */
  generateRoute(settings: RouteSettings): (() => ReactNode) | null {
    const entry = generatedRoutes.find(([name]) => name === settings.name);
    if (!entry) return null;
    // The table's type pairs each name with the page that takes that route's argument.
    const Page = entry[1] as ComponentType<{ arguments: unknown }>;
    return () => createElement(Page, { arguments: settings.arguments });
  },
  /** The page a name opens, for loading it ahead: the named table, the generated one, else the not-found page. */
  pageOf(name: RouteName): NamedPage | GeneratedRoute[1] {
    return namedPage(name) ?? generatedRoutes.find(([n]) => n === name)?.[1] ?? NotFoundPage;
  },
  /** The named table's page of a name, if it has one. */
  namedPage,
  unknownRoute(_settings: RouteSettings): () => ReactNode {
    return () => createElement(NotFoundPage);
  },
};
