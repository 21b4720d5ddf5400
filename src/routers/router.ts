import { type ComponentType, createElement, type ReactNode } from 'react';
import { type LazyPage, lazyPage } from './lazy_page';
import type {
  GeneratedRouteArguments,
  GeneratedRouteName,
  NamedRouteName,
  RouteName,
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

/** Loads a page module on first use, so start-up carries only the shell. */
const page = lazyPage;

/** The login page, also opened as a page object by those that replace the stack with it. */
export const LoginPage = page(() => import('../view/login/pages/login_page'), 'LoginPage');

/**
 * The named routes; the argument each page reads with `useRouteArguments` is its name's entry in
 * the route map. Names whose pages have not been written yet are absent and open the not-found page.
 */
const routes: NamedRoutes = {
  '/': page(() => import('../view/home/pages/splash_page'), 'SplashPage'),
  '/login': LoginPage,
  '/message': page(() => import('../view/message/pages/message_page'), 'MessagePage'),
  '/my': page(() => import('../view/my/pages/my_page'), 'MyPage'),
  '/version': page(() => import('../view/my/pages/about_page'), 'AboutPage'),
  '/version/list': page(() => import('../view/my/pages/version_list_page'), 'VersionListPage'),
  '/forgetPwd': page(() => import('../view/login/pages/reset_password_page'), 'ResetPasswordPage'),
  '/contractorRegister': page(
    () => import('../view/login/pages/contractor_register_page'),
    'ContractorRegisterPage',
  ),
  '/staffRegister': page(() => import('../view/login/pages/staff_register_page'), 'StaffRegisterPage'),
  '/updatePwd': page(() => import('../view/my/pages/update_password_page'), 'UpdatePasswordPage'),
  '/profile': page(() => import('../view/my/pages/profile_page'), 'ProfilePage'),
  // Closes with ChangePhoneOrEmailResult after a change.
  '/changePhoneOrEmail': page(
    () => import('../view/my/pages/change_phone_or_email_page'),
    'ChangePhoneOrEmailPage',
  ),
  '/bugReport': page(() => import('../view/my/pages/bug_report_page'), 'BugReportPage'),
  '/theme': page(() => import('../view/my/pages/theme_page'), 'ThemePage'),
  '/document': page(() => import('../view/document/pages/document_page'), 'DocumentPage'),
  '/document/node': page(() => import('../view/document/pages/document_node_page'), 'DocumentNodePage'),
  '/document/detail': page(() => import('../view/document/pages/document_detail_page'), 'DocumentDetailPage'),
  '/material/detail': page(() => import('../view/material/pages/material_detail_page'), 'MaterialDetailPage'),
  '/itraining': page(
    () => import('../view/internal_training/pages/internal_training_index_page'),
    'InternalTrainingIndexPage',
  ),
  '/itraining/watch': page(
    () => import('../view/internal_training/widgets/wait/watch'),
    'InternalTrainingWatchMaterialPage',
  ),
  '/itraining/answer': page(
    () => import('../view/internal_training/widgets/wait/answer'),
    'InternalTrainingAnswerPage',
  ),
  '/construction': page(
    () => import('../view/construction/pages/construction_index_page'),
    'ConstructionIndexPage',
  ),
  '/construction/staff/my': page(
    () => import('../view/construction/pages/construction_my_staff_list_page'),
    'ConstructionMyStaffListPage',
  ),
  '/construction/staff/edit/form': page(
    () => import('../view/construction/pages/construction_staff_edit_form'),
    'ConstructionStaffEditForm',
  ),
  '/tpm': page(() => import('../view/tpm/pages/tpm_page'), 'TpmPage'),
  '/workOrder': page(() => import('../view/work_order/pages/work_order_page'), 'WorkOrderPage'),
  '/visitor': page(() => import('../view/visitor/pages/visitor_index_page'), 'VisitorIndexPage'),
  '/visitor/fit/add': page(() => import('../view/visitor/pages/visitor_fit_add'), 'VisitorFitAdd'),
  '/visitor/cargo/add': page(() => import('../view/visitor/pages/visitor_cargo_add'), 'VisitorCargoAdd'),
  '/visitor/group/add/form': page(
    () => import('../view/visitor/pages/group_add_form'),
    'VisitorGroupAddForm',
  ),
  '/visitor/group/edit/form': page(
    () => import('../view/visitor/pages/group_edit_form'),
    'VisitorGroupEditForm',
  ),
  '/visitor/appointment': page(
    () => import('../view/visitor/pages/visitor_appointment_page'),
    'VisitorAppointmentPage',
  ),
  '/visitor/my': page(() => import('../view/visitor/pages/my_visitor_page'), 'MyVisitorPage'),
  '/visitor/appointment/wait/detail': page(
    () => import('../view/visitor/pages/appointment_wait_detail'),
    'AppointmentWaitDetail',
  ),
  '/visitor/appointment/common/detail': page(
    () => import('../view/visitor/pages/appointment_common_detail'),
    'AppointmentCommonDetail',
  ),
  '/visitor/my/detail': page(() => import('../view/visitor/pages/my_visitor_detail'), 'MyVisitorDetail'),
  '/visitor/group/wait': page(
    () => import('../view/visitor/pages/visitor_group_wait_page'),
    'VisitorGroupWaitPage',
  ),
  '/visitor/group/wait/detail': page(
    () => import('../view/visitor/pages/visitor_group_wait_detail'),
    'VisitorGroupWaitDetail',
  ),
  '/visitor/group/audit/record': page(
    () => import('../view/visitor/pages/visitor_group_audit_record_page'),
    'VisitorGroupAuditRecordPage',
  ),
  '/visitor/group/audit/record/detail': page(
    () => import('../view/visitor/pages/visitor_group_audit_record_detail'),
    'VisitorGroupAuditRecordDetail',
  ),
  '/visitor/group/my': page(
    () => import('../view/visitor/pages/visitor_my_group_page'),
    'VisitorMyGroupPage',
  ),
  '/visitor/group/my/detail': page(
    () => import('../view/visitor/pages/visitor_my_group_detail'),
    'VisitorMyGroupDetail',
  ),
  '/system/register/apply': page(
    () => import('../view/system/pages/register_apply_page'),
    'RegisterApplyPage',
  ),
  '/register/detail': page(() => import('../view/system/pages/register_detail'), 'RegisterDetail'),
  '/system': page(() => import('../view/system/pages/system_index_page'), 'SystemIndexPage'),
  '/applyRole': page(() => import('../view/system/pages/apply_role'), 'ApplyRole'),
  '/system/role/apply/record': page(
    () => import('../view/system/pages/role_apply_record_page'),
    'RoleApplyRecordPage',
  ),
  '/role/apply/detail': page(() => import('../view/system/pages/role_apply_detail'), 'RoleApplyDetail'),
  '/roleApplyTrack': page(() => import('../view/system/pages/role_apply_track'), 'RoleApplyTrackPage'),
  '/roleApplyAuditTrack': page(
    () => import('../view/system/pages/role_apply_track'),
    'RoleApplyAuditTrackPage',
  ),
  '/system/role/apply/audit': page(
    () => import('../view/system/pages/role_apply_audit_page'),
    'RoleApplyAuditPage',
  ),
  '/role/apply/audit/detail': page(
    () => import('../view/system/pages/role_apply_audit_detail'),
    'RoleApplyAuditDetail',
  ),
  '/workflow': page(() => import('../view/work_flow/pages/work_flow_index_page'), 'WorkFlowIndexPage'),
  '/workflow/my/edit/form': page(
    () => import('../view/work_flow/pages/work_flow_edit_form'),
    'WorkFlowEditForm',
  ),
  '/workflow/my': page(() => import('../view/work_flow/pages/work_flow_my_page'), 'WorkFlowMyPage'),
  '/workflow/wait': page(() => import('../view/work_flow/pages/work_flow_wait_page'), 'WorkFlowWaitPage'),
  '/workflow/audit/record': page(
    () => import('../view/work_flow/pages/work_flow_audit_record_page'),
    'WorkFlowAuditRecordPage',
  ),
  '/workflow/my/detail': page(
    () => import('../view/work_flow/pages/work_flow_my_detail'),
    'WorkFlowMyDetail',
  ),
  '/workflow/wait/detail': page(
    () => import('../view/work_flow/pages/work_flow_wait_detail'),
    'WorkFlowWaitDetail',
  ),
  '/workflow/audit/record/detail': page(
    () => import('../view/work_flow/pages/work_flow_audit_record_detail'),
    'WorkFlowAuditRecordDetail',
  ),
};

/** The generated routes, compared in this order; they open as full-screen dialogs. */
const generatedRoutes: GeneratedRoute[] = [
  ['/privacyPolicy', page(() => import('../view/login/pages/privacy_police_page'), 'PrivacyPolicePage')],
  ['/system_message', page(() => import('../view/index/pages/system_message'), 'SystemMessage')],
  ['/approval/template', page(() => import('../widgets/approval_flow/audit_flow'), 'AuditFlow')],
  ['/approval/flow/selectUser', page(() => import('../widgets/approval_flow/select_user'), 'SelectUser')],
  ['/approval/flow/searchUser', page(() => import('../widgets/approval_flow/search_user'), 'SearchUser')],
  ['/approval/flow/viewUser', page(() => import('../widgets/approval_flow/view_user'), 'ViewUser')],
  ['/version/detail', page(() => import('../view/my/pages/version_detail_page'), 'VersionDetailPage')],
  ['/document/download', page(() => import('../view/document/pages/download_page'), 'DownloadPage')],
  ['/document/mul/download', page(() => import('../view/document/pages/mul_download'), 'MulDownload')],
  [
    '/document/show/office/document',
    page(() => import('../view/document/pages/show_office_document'), 'ShowOfficeDocument'),
  ],
  [
    '/document/show/photo/document',
    page(() => import('../view/document/pages/show_photo_document'), 'ShowPhotoDocument'),
  ],
  [
    '/document/show/video/document',
    page(() => import('../view/document/pages/show_video_document'), 'ShowVideoDocument'),
  ],
  ['/visitor/attention', page(() => import('../view/visitor/pages/visitor_attention'), 'VisitorAttention')],
  [
    '/visitor/frequent_contacts',
    page(() => import('../view/visitor/pages/frequent_contacts'), 'FrequentContacts'),
  ],
  [
    '/visitor/appointment/wait/audit',
    page(() => import('../view/visitor/pages/appointment_audit'), 'AppointmentAudit'),
  ],
  ['/register/audit', page(() => import('../view/system/pages/register_audit'), 'RegisterAudit')],
  ['/role/apply/audit', page(() => import('../view/system/pages/role_apply_audit'), 'RoleApplyAudit')],
  [
    '/visitor/group/wait/audit',
    page(() => import('../view/visitor/pages/group_wait_audit'), 'GroupWaitAudit'),
  ],
  [
    '/visitor/group/wait/delegation',
    page(() => import('../view/visitor/pages/group_wait_delegation'), 'GroupWaitDelegation'),
  ],
  ['/workflow/my/add', page(() => import('../view/work_flow/pages/work_flow_add_form'), 'WorkFlowAddForm')],
  [
    '/workflow/wait/audit',
    page(() => import('../view/work_flow/pages/work_flow_wait_audit'), 'WorkFlowWaitAudit'),
  ],
  [
    '/workflow/wait/delegation',
    page(() => import('../view/work_flow/pages/work_flow_wait_delegation'), 'WorkFlowWaitDelegation'),
  ],
  // The walk-in pages take no argument: whatever an opener hands them is dropped.
  ['/tourist', page(() => import('../view/login/pages/tourist/tourist'), 'TouristPage')],
  ['/tourist/fit', page(() => import('../view/login/pages/tourist/event/fit'), 'TouristFitPage')],
  ['/tourist/cargo', page(() => import('../view/login/pages/tourist/event/cargo'), 'TouristCargoPage')],
  ['/training/enter', page(() => import('../view/login/pages/tourist/training/enter'), 'TrainingEnterPage')],
  [
    '/training/info',
    page(() => import('../view/login/pages/tourist/training/training_info'), 'TrainingInfoPage'),
  ],
  [
    '/training/watch',
    page(() => import('../view/login/pages/tourist/training/watch'), 'TrainingWatchMaterialPage'),
  ],
  [
    '/training/answer',
    page(() => import('../view/login/pages/tourist/training/answer'), 'TrainingAnswerPage'),
  ],
  [
    '/training/result',
    page(() => import('../view/login/pages/tourist/training/result'), 'TrainingResultPage'),
  ],
  [
    '/itraining/result',
    page(() => import('../view/internal_training/widgets/wait/result'), 'InternalTrainingResultPage'),
  ],
];

/** The home shell has no route name: the splash page and the login open it as a page object. */
export const HomePage = page(() => import('../view/home/pages/home_page'), 'HomePage');

const NotFoundPage = page(() => import('./not_found_page'), 'NotFoundPage');

/** The page of a name in the named table, if it has one. */
function namedPage(name: string): NamedPage | undefined {
  return (routes as Readonly<Record<string, NamedPage | undefined>>)[name];
}

export const Router = {
  initialRoute: '/' as const satisfies NamedRouteName,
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
