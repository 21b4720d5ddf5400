import type { TrainingResultModel as InternalTrainingResultModel } from '../model/internal_training/training_result_model';
import type { Result as WaitTrainingResult } from '../model/internal_training/wait_training_model';
import type { Info as RoleApplyAuditInfo } from '../model/system/apply_role_audit_model';
import type { ApplyRoleInfoResult } from '../model/system/apply_role_model';
import type { Result as RegisterApplyResult } from '../model/system/register_apply_model';
import type { SourceModel } from '../model/upload/source_model';
import type { Result as AppointmentListResult } from '../model/visitor/visitor_appointment_list_model';
import type { WaitTrainingProvider } from '../provider/internal_training/wait_training_provider';
import type { PagedListProvider } from '../provider/paged_list_provider';
import type { RegisterApplyProvider } from '../provider/system/register_apply_provider';
import type { RoleApplyInfoProvider } from '../provider/system/role_apply_info_provider';
import type { WaitRoleApplyAuditProvider } from '../provider/system/wait_role_apply_audit_provider';
import type { GroupAppointmentAuditRecordProvider } from '../provider/visitor/group_appointment_audit_record_provider';
import type { GroupAppointmentWaitProvider } from '../provider/visitor/group_appointment_wait_provider';
import type { MyGroupAppointmentProvider } from '../provider/visitor/my_group_appointment_provider';
import type { MyVisitorProvider } from '../provider/visitor/my_visitor_provider';
import type { VisitorAppointmentProvider } from '../provider/visitor/visitor_appointment_provider';
import type { WorkFlowAuditRecordProvider } from '../provider/work_flow/work_flow_audit_record_provider';
import type { WorkFlowProvider } from '../provider/work_flow/work_flow_provider';
import type { WorkFlowWaitProvider } from '../provider/work_flow/work_flow_wait_provider';
import type { DeclaredRouteKind, ROUTES, RouteDeclaration } from './router';

/**
 * The list state object a list page hands to the page one of its rows opens, with the row's index:
 * an audit, a deletion or a recall there takes the row out through it.
 */
export type ListStateObject = PagedListProvider<unknown, unknown>;

/** The decision an audit page sends: 2 a pass, 3 a rejection. */
export type AuditOperation = 2 | 3;

/** Where the record's row lies, so the page it opened can take the row out. */
export interface RowPlace {
  index: number;
  vm: ListStateObject;
}

/** A to-do opens the page with null for both: no list is then updated. */
export interface OptionalRowPlace {
  index: number | null;
  vm: ListStateObject | null;
}

/** A detail page opened from a row of its list. */
export interface ListRowArguments extends RowPlace {
  id: number;
}

/** A detail or edit page of a filtered list: the list's filter comes along. */
export interface StatusRowArguments<Status extends number> extends ListRowArguments {
  status: Status;
}

/** What the notice page hands the form that takes its place; the forms do not read it. */
export interface AddFormArguments {
  isAdd: true;
}

/** The forms a notice page leads to. */
export type AddFormRoute =
  '/visitor/fit/add' | '/visitor/cargo/add' | '/visitor/group/add/form' | '/tourist/fit' | '/tourist/cargo';

/** The lists of appointments: 1 waiting for approval (待审批), 2 in force (预约中), 3 expired (已过期). */
export type VisitorAppointmentStatus = 1 | 2 | 3;
/** The user's visitors: 1 on the site (已进厂), 2 gone (已离厂). */
export type MyVisitorStatus = 1 | 2;
/** The user's own group appointments and work flows: 1 待提交, 2 审批中, 3 已审批. */
export type MyApprovalFilter = 1 | 2 | 3;
/** The lists of registration applications: 0 pending, 1 audited. */
export type RegisterListType = 0 | 1;
/** The lists of role applications: 0 the user's own, 1 audited. */
export type RoleApplyListType = 0 | 1;
/** The lists of a contractor's construction staff. */
export type StaffListStatus = 1 | 2 | 3;

export interface ApplyRoleArguments {
  isEdit: boolean;
}

export interface RegisterDetailArguments {
  id: number;
  /** The row and its list; a to-do passes null for both, and no row is then taken out. */
  index: number | null;
  vm: RegisterApplyProvider | null;
  /** The list row; a to-do passes none. The detail loads the application itself. */
  obj?: RegisterApplyResult;
}

export interface RoleApplyDetailArguments {
  obj: ApplyRoleInfoResult;
  /** Whether the row came from the user's own list: only there may the application be deleted. */
  fromCreated: boolean;
  vm: RoleApplyInfoProvider;
}

export interface RoleApplyAuditDetailArguments {
  /** The pending approval's id, not the application's. */
  id: number;
  /** The row and its list; a to-do passes null for both, and no row is then taken out. */
  index: number | null;
  vm: WaitRoleApplyAuditProvider | null;
  /** The list row's application; a to-do passes none. */
  obj?: RoleApplyAuditInfo;
}

export interface RegisterAuditArguments {
  /** 1 a member of staff, 2 a contractor. */
  identity: 1 | 2;
  id: number;
  operation: AuditOperation;
  index: number | null;
  vm: RegisterApplyProvider | null;
}

export interface RoleApplyAuditArguments {
  /** The application the detail page loaded, when it has. */
  obj: RoleApplyAuditInfo | null;
  operation: AuditOperation;
  id: number;
  index: number | null;
  vm: WaitRoleApplyAuditProvider | null;
}

export interface DocumentNodeArguments {
  id: number;
  name: string;
}

export interface DocumentDetailArguments {
  id: number;
  /** The folder the user came from: the page's title. */
  dirName: string;
  dirId: number;
}

export interface DownloadArguments {
  /** The file's full address. */
  uri: string;
  name: string;
  /** The store key of the downloaded file's local path; "" keeps none. */
  md5Str: string;
  /** Bytes, 0 when the opener does not know. */
  size: number;
  /** The extension in lower case. */
  type: string;
  /** A blue app bar instead of the grey one. */
  showMainColor?: boolean;
}

export interface OfficeDocumentArguments {
  name: string;
  /** The file's local path. */
  path: string;
  showMainColor?: boolean;
}

export interface PhotoDocumentArguments {
  /** The full address, the image's transition tag only. */
  uri: string;
  obj: SourceModel;
}

export interface VideoDocumentArguments {
  uri: string;
  name: string;
}

/** One file for the multi-file download. */
export interface DownloadFile {
  name: string;
  size: number;
  /** The full address. */
  url: string;
  /** The extension in lower case, without the dot. */
  suffix: string;
}

/** A waiting appointment's detail: from its list row, or from a to-do with nulls for both. */
export interface AppointmentWaitDetailArguments {
  id: number;
  index: number | null;
  vm: VisitorAppointmentProvider | null;
}

export interface AppointmentCommonDetailArguments {
  id: number;
  index: number;
  /** The list: the detail takes the row out after a deletion and marks it after an early entry. */
  vm: VisitorAppointmentProvider;
  /** The row itself, shared with the list. */
  obj: AppointmentListResult;
}

export interface MyVisitorDetailArguments {
  id: number;
  index: number;
  /** The list: the detail marks the row after a confirmed leave. */
  vm: MyVisitorProvider;
  status: MyVisitorStatus;
}

export interface AppointmentAuditArguments extends OptionalRowPlace {
  id: number;
  operation: AuditOperation;
  /** The first and last day, for a pass only. */
  start?: Date | null;
  end?: Date | null;
}

export interface VisitorAttentionArguments {
  title: string;
  /** The notice, HTML. */
  content?: string | null;
  /** The form that takes the notice page's place once it is accepted. */
  route: AddFormRoute;
  /** The app bar's colour as a 32-bit ARGB value; the brand blue without it. */
  backgroundColor?: number;
}

/** A waiting group appointment's detail: "id" is the waiting record's; a to-do passes null for both. */
export interface GroupWaitDetailArguments {
  id: number;
  index: number | null;
  /** The list: a decision or a delegation takes the row out. */
  vm: GroupAppointmentWaitProvider | null;
}

/** A decision on a waiting group appointment: "id" is the appointment's, "nowId" the waiting record's. */
export interface GroupDecisionArguments {
  id: number;
  nowId: WaitingApprovalId;
  operation: AuditOperation;
  index: number | null;
  vm: GroupAppointmentWaitProvider | null;
}

export interface GroupDelegationArguments {
  id: number;
  nowId: WaitingApprovalId;
  index: number | null;
  vm: GroupAppointmentWaitProvider | null;
}

/** A row of the user's own group appointments: the list's filter comes along, not the appointment's status. */
export interface GroupMyRowArguments {
  index: number;
  /** The list: a recall or a submission takes the row out. */
  vm: MyGroupAppointmentProvider;
  id: number;
  status: MyApprovalFilter;
}

export interface GroupAuditRecordRowArguments {
  index: number;
  vm: GroupAppointmentAuditRecordProvider;
  id: number;
}

/** A row of the user's own work flows: the list's filter comes along, not the work flow's status. */
export interface WorkFlowMyRowArguments {
  index: number;
  /** The list: a recall or a submission takes the row out. */
  vm: WorkFlowProvider;
  id: number;
  status: MyApprovalFilter;
}

/** A row of the approvals waiting for the user: "id" is the waiting approval's, not the work flow's. */
export interface WorkFlowWaitRowArguments {
  index: number;
  /** The list: a decision or a delegation takes the row out. */
  vm: WorkFlowWaitProvider;
  id: number;
}

export interface WorkFlowAuditRecordRowArguments {
  index: number;
  vm: WorkFlowAuditRecordProvider;
  id: number;
  /** Always 3 (已审批). */
  status: 3;
}

/**
 * The waiting approval's id as the waiting detail's reply gave it: sent back as "now_id" as it came,
 * unchecked, for the service to judge.
 */
export type WaitingApprovalId = unknown;

/** A decision on a waiting work flow: "id" is the work flow's own id. */
export interface WorkFlowDecisionArguments {
  id: number;
  nowId: WaitingApprovalId;
  operation: AuditOperation;
  index: number;
  vm: WorkFlowWaitProvider;
}

export interface WorkFlowDelegationArguments {
  id: number;
  nowId: WaitingApprovalId;
  index: number;
  vm: WorkFlowWaitProvider;
}

export interface InternalTrainingWatchArguments {
  index: number;
  vm: WaitTrainingProvider;
  /** The waiting training's row. */
  obj: WaitTrainingResult;
}

export interface InternalTrainingAnswerArguments extends InternalTrainingWatchArguments {
  /** When the material page opened, "yyyy-MM-dd HH:mm:ss". */
  enterTime: string;
}

export interface InternalTrainingResultArguments {
  /** The exam's result reply. */
  result: InternalTrainingResultModel;
}

type Declarations = typeof ROUTES;
type ArgumentOfDeclaration<D> = D extends RouteDeclaration<DeclaredRouteKind, infer A> ? A : never;

/** Every route name with the argument its page receives, as its declaration in the route table says. */
export type RouteArguments = { [N in keyof Declarations]: ArgumentOfDeclaration<Declarations[N]> };

export type RouteName = keyof RouteArguments;

type NamesOfKind<Kind extends DeclaredRouteKind> = {
  [N in RouteName]: Declarations[N]['kind'] extends Kind ? N : never;
}[RouteName];

/** The routes drawn as pages: built without props, each reads its argument with `useRouteArguments`. */
export type NamedRouteName = NamesOfKind<'page'>;
/** The routes drawn as full-screen dialogs: each takes its argument in the prop `arguments`. */
export type GeneratedRouteName = NamesOfKind<'fullscreenDialog'>;

/** `undefined` is a route opened without an argument. */
export type NamedRouteArguments = Pick<RouteArguments, NamedRouteName>;
export type GeneratedRouteArguments = Pick<RouteArguments, GeneratedRouteName>;

/**
 * The argument a name is opened with. For a union of names it is one that every one of them
 * takes, so a name chosen at run time cannot be opened with another name's argument.
 */
export type ArgumentOf<N extends RouteName> = (
  N extends RouteName
    ? (argument: RouteArguments[N]) => void
    : never
) extends (argument: infer A) => void
  ? A
  : never;

/** The argument after the name: left out only where the route may be opened without one. */
export type ArgumentParameter<N extends RouteName> =
  undefined extends ArgumentOf<N> ? [argument?: ArgumentOf<N>] : [argument: ArgumentOf<N>];

/** The names whose pages take this argument. */
export type RouteNameTaking<A> = {
  [N in RouteName]: [A] extends [RouteArguments[N]] ? N : never;
}[RouteName];

/** The names a page may be opened by without an argument. */
export type RouteWithoutArgument = RouteNameTaking<undefined>;
