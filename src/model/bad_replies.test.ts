/*
 * Runs the model readers against valid replies and against broken variants of them, which must end
 * in an `UnreadableReplyError`. Each row of `MODELS` holds a reader, one valid reply and the paths
 * at which it may be broken; `badCases` turns a row into single broken replies through `edited`,
 * which works on a copy. `TEXT_READERS` does the same job for readers that take JSON text, with a
 * fixed set of bad texts. The broken replies are built while the tests are being collected, before
 * the first test runs. The last test looks at what the error itself reveals.
 */
import { AuditFlowInfoModel, StepModel, Template } from './audit_flow/audit_flow_info_model';
import { Approver, User } from './audit_flow/user_model';
import { pagedStaff, staffDetail, staffRow } from './construction/construction.fixtures';
import { ConstructionCountModel } from './construction/construction_count_model';
import { ConstructionStaffDetailModel } from './construction/construction_staff_detail_model';
import { ConstructionStaffListModel } from './construction/construction_staff_list_model';
import {
  DirectoryAndSourceModel,
  directoryAndSourceModelFromJson,
} from './document/directory_and_source_model';
import { documentDetail, documentEntry, rootFolder } from './document/document.fixtures';
import { DocumentDetailModel } from './document/document_detail_model';
import { RootDirectoryInfoModel, rootDirectoryInfoModelFromJson } from './document/root_directory_info_model';
import { TrainingRecordModel } from './internal_training/training_record_model';
import { TrainingResultModel as InternalTrainingResultModel } from './internal_training/training_result_model';
import { WaitTrainingModel } from './internal_training/wait_training_model';
import { LoginModel } from './login/login_model';
import { PaperInfoModel } from './login/paper_info_model';
import { PrivacyPolicyModel } from './login/privacy_policy_model';
import { SearchUserInfoModel } from './login/search_user_info_model';
import { TouristVisitorInfoModel } from './login/tourist_visitor_info_model';
import { TrainingInfoModel, trainingInfoModelFromJson } from './login/training_info_model';
import { TrainingResultModel } from './login/training_result_model';
import { MaterialDetailModel } from './material/material_detail_model';
import { MaterialInfoModel } from './material/material_info_model';
import { MessageCountModel } from './message/message_count_model';
import { NoticeModel, Result } from './message/notice_model';
import { ProjectMessageModel, projectMessageModelFromJson } from './message/project_message_model';
import { TodoModel, TodoResult } from './message/todo_model';
import { UnreadableReplyError } from './model';
import { CheckUpdateModel } from './my/check_update_model';
import { VersionModel, versionModelFromJson } from './my/version_model';
import { Links } from './paged_reply';
import {
  ApplyRoleAuditDetailModel,
  ApplyRoleAuditModel,
  applyRoleAuditModelFromJson,
} from './system/apply_role_audit_model';
import {
  ApplyRoleInfoModel,
  ApplyRoleModel,
  applyRoleInfoModelFromJson,
  applyRoleModelFromJson,
} from './system/apply_role_model';
import {
  CostCenterModel,
  costCenterModelFromJson,
  departmentModelFromJson,
} from './system/cost_center_model';
import { LocationModel, locationModelFromJson } from './system/location_model';
import { ProjectInfoModel, UserInfo } from './system/project_info_model';
import { contractorApplication, pagedApplications, staffApplication } from './system/register.fixtures';
import { RegisterApplyDetailModel } from './system/register_apply_detail_model';
import { RegisterApplyModel, registerApplyModelFromJson } from './system/register_apply_model';
import { pagedOfRows, pendingRoleApplication, roleApplication } from './system/role_apply.fixtures';
import { SystemCountModel } from './system/system_count_model';
import { SystemMessageModel, systemMessageModelFromJson } from './system/system_message_model';
import { SystemProjectModel, systemProjectModelFromJson } from './system/system_project_model';
import { SourceModel, sourceModelFromField, sourceModelFromJson } from './upload/source_model';
import { FrequentContactsModel, frequentContactsModelFromJson } from './visitor/frequent_contacts_model';
import { GoodsTypeInfoModel, goodsTypeInfoModelFromJson } from './visitor/goods_type_info_model';
import { groupDetailJson, groupRowJson, groupWaitRowJson } from './visitor/group_appointment.fixtures';
import { GroupDetailInfoModel } from './visitor/group_appointment_detail_model';
import {
  GroupAppointmentRecordModel,
  MyGroupAppointmentModel,
} from './visitor/group_appointment_record_model';
import { GroupAppointmentWaitModel } from './visitor/group_appointment_wait_model';
import { LastAppointmentModel } from './visitor/last_appointment_model';
import { MyVisitorDetailModel } from './visitor/my_visitor_detail_model';
import {
  MyVisitorModel,
  Result as MyVisitorResult,
  myVisitorModelFromJson,
} from './visitor/my_visitor_model';
import { ReasonInfoModel, reasonInfoModelFromJson } from './visitor/reason_info_model';
import {
  AppointmentListModel,
  Result as AppointmentListResult,
  appointmentListModelFromJson,
} from './visitor/visitor_appointment_list_model';
import { AppointmentWaitDetailModel } from './visitor/visitor_appointment_wait_detail_model';
import { VisitorAttentionModel } from './visitor/visitor_attention_model';
import { VisitorCountModel } from './visitor/visitor_count_model';
import { myVisitorDetail, waitDetail } from './visitor/visitor_detail.fixtures';
import {
  appointmentInfo,
  appointmentRow,
  constructionSummary,
  myVisitorRow,
  pagedOf,
} from './visitor/visitor_list.fixtures';
import { CountModel } from './work_flow/count_model';
import { DetailModel } from './work_flow/detail_model';
import { MyModel } from './work_flow/my_model';
import { TemplateModel, templateModelFromJson } from './work_flow/template_model';
import { WaitModel } from './work_flow/wait_model';
import { counts, flowDetail, template as flowTemplate, myRow, waitRow } from './work_flow/work_flow.fixtures';

/**
 * The keys from the root of a reply down to one value: text for an object's key, a number for a
 * list index. `['results', 0, 'id']` is the id of the first row in a paged reply, `[0, 'id']` that
 * of the first entry when the reply itself is a list.
 */
type Path = readonly (string | number)[];
/**
 * A valid reply is an object or a list at its root, since `edited` has to step into it. Which of
 * the two it is also decides the wrong outer shape that `badCases` tries.
 */
type Json = Record<string, unknown> | unknown[];

/** The valid reply with the value at `path` replaced, or removed when `value` is `REMOVE`. */
const REMOVE = Symbol('remove');
/**
 * Walks a copy of the reply to the parent of the last key and makes the change there. For
 * `['step', 0, 'user', 0, 'id']` the parent is the first user of the first step, and `id` is set
 * or deleted on it. The keys before the last must exist in the valid reply, or the walk fails with
 * a `TypeError`. The last one may be new: `group_approved_count` is not in the valid visitor
 * counts, so 1.5 is added under that key.
 */
function edited(valid: Json, path: Path, value: unknown): unknown {
  // The copy has to be deep. Fixtures are shared between rows, as `user` is part of `step` and
  // `step` part of `template`, so a change made in place would break the valid replies of other
  // rows too.
  const copy = structuredClone(valid);
  // The cast lets one variable step through objects by name and through lists by index.
  let node: Record<string | number, unknown> = copy as Record<string | number, unknown>;
  // Stops one key early, because the change needs the container and not the value inside it. For a
  // path of one key the slice is empty and `node` stays at the root.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  // The `!` relies on paths having at least one key, which holds for the paths in the tables.
  // Replacing the root itself is not done here; `badCases` adds such replies separately.
  const last = path[path.length - 1]!;
  // The marker is a symbol, so it cannot be mistaken for a replacement value, and null stays
  // usable as one. Deleting makes the key truly absent. The `required` paths end in an object's
  // key; deleting a list index would leave a hole and keep the list's length.
  if (value === REMOVE) delete node[last];
  else node[last] = value;
  // The result is `unknown` because the edited reply no longer has to match any model.
  return copy;
}

/**
 * One row of the `MODELS` table. The three path lists describe different ways to fail: a key left
 * out, a value replaced, and a list replaced by null. A key may stand in several of them, as
 * `step` of `Template` does in both `required` and `lists`, since absent and null are separate
 * cases.
 */
interface ModelCase {
  /**
   * Goes into the test titles, so a failure can be traced back to its row.
   */
  name: string;
  /**
   * The readers are handed over as bare function references, so they must not depend on `this`.
   * Their result is `unknown` because the tests look only at whether they throw, not at what they
   * return.
   */
  read: (json: unknown) => unknown;
  /**
   * Must read without an error. The broken replies differ from it in one place, so a refusal can
   * be put down to that place only as long as this reply is accepted.
   */
  valid: Json;
  /** Keys the service must send. */
  required: Path[];
  /** A key with a value of the wrong type. */
  wrongType: [Path, unknown][];
  /** Lists that must not be null. */
  lists: Path[];
}

/**
 * Has an integer id, so it serves for `User` as well as for the stricter `Approver`. The null
 * `phone` and `email` and the absent `cost_center` and `department` are both allowed forms of a
 * missing value.
 */
const user = { id: 7, name: '林晓风', username: 'demo', phone: null, email: null };
/**
 * Contains `user`, whose id the approver schema requires. That is why the `Template` row can set
 * `step.0.user.0.id` to null and expect the whole template to be refused.
 */
const step = { id: 1, deadline: 3, name: '主管审批', preposition: 0, keep_one: 1, user: [user] };
/**
 * Leaves out `created`, `updated`, `is_begin_can_edit` and `cc`, which the schema lets be absent,
 * so the valid case also covers a short reply. The two times and `step` must stay, as the row for
 * `Template` removes them one by one.
 */
const template = {
  id: 5,
  updated_time: '2024-05-01T10:00:00+08:00',
  created_time: '2024-04-01T10:00:00+08:00',
  name: '施工审批',
  step: [step],
};
/**
 * The links of a reply that has no page before or after it. The object is required in the paged
 * replies that use it, while null is a valid value for either link.
 */
const links = { next: null, previous: null };
/**
 * Read alone by `Result` and as an entry of `results` by `NoticeModel`, so a change here affects
 * both rows. `is_read` has to be a boolean: the text `no` is refused.
 */
const notice = { id: 9, created_time: '2024-05-01T10:00:00+08:00', title: 't', content: 'c', is_read: false };
const todo = { id: 11, created_time: '2024-05-01T10:00:00+08:00', title: 't', t_type: 1, d_id: 101 };
/**
 * No key of this entry is listed as required. A count that is present still has to be a number: 12
 * reads, `"12"` does not.
 */
const site = { project_id: 1, project_name: '东区演示园区', todo_count: 12, notice_count: 3 };
/**
 * All three keys are required, and `created_time` has to be a real time: the text `soon` is
 * refused.
 */
const version = { version: '1.2.0', content: '<p>x</p>', created_time: '2024-05-20T09:00:00+08:00' };
/**
 * `size` is the strict key here: it must be present, not null and whole, so 10 reads and 1.5 does
 * not. Two text readers, `sourceModelFromJson` and `sourceModelFromField`, are given the same
 * record.
 */
const source = { name: 'a.png', size: 10, url: '/media/a.png', type: 'image/png' };
/**
 * `content` is markup held as text; an object in its place is refused. Of the keys here, `id` is
 * the one tested as required.
 */
const systemMessage = { id: 101, m_type: 1, title: '停电检修', content: '<p>x</p>' };
/**
 * `constructor` is plain data here. As an own key it hides the one that objects inherit from
 * `Object.prototype`; without it, a lookup would find the inherited function and not undefined.
 * Null is a valid value for it, text is not. `role`, `role_name` and `permission` must be lists,
 * neither absent nor null.
 */
const userInfo = {
  id: 7,
  username: 'demo',
  role: [1],
  role_name: ['员工'],
  permission: [{ url: '/visitor/', action: 1 }],
  status: 1,
  constructor: null,
};
/**
 * `permission` has two shapes in this reply: at the top it is an object that maps a name such as
 * `visitor` to a list of entries, while inside `user_info` it is a flat list. The row therefore
 * refuses `[]` for the outer one.
 */
const projectInfo = {
  name: '东区演示园区',
  permission: { visitor: [{ id: 1, name: '访客', children: [], url: '/visitor/', action: 1 }] },
  user_info: userInfo,
};

/**
 * Shared by `factory`, as its only child, and by `lastAppointment`, as its location. Both readers
 * want a number as its id: `"11"` is refused for the location.
 */
const area = { id: 11, name: 'A区-办公楼', code: 'E1-A' };
/**
 * One level of nesting: the ids of the factory and of its children are each required. `children`
 * itself may be neither absent nor null.
 */
const factory = { id: 1, name: '一号厂区', children: [area] };
/**
 * Read as a list entry by `ReasonInfoModel` and as a nested object in `lastAppointment`. In the
 * list neither key is required, but an id of 1.5 or a numeric name is refused.
 */
const reason = { id: 1, name: '商务洽谈' };
/**
 * `id_num` is text although it looks like a number, and a numeric value is refused. As a
 * JavaScript number, 18 digits would lie beyond the range in which integers are exact.
 */
const contact = {
  id: 1,
  id_num: '110101199003070011',
  name: '周明',
  phone: '13900000001',
  company: '演示物流有限公司',
  number_plate: '沪A12345',
};
/**
 * None of these keys is listed as required, yet one that is present must have the right shape.
 * `goods_type` is an object with id and name, so the bare id 2 is refused, and `location.id` is
 * checked inside its object.
 */
const lastAppointment = {
  location: area,
  name: '周明',
  phone: '13900000001',
  reason,
  company: '演示物流有限公司',
  number_plate: '',
  cargo_type: 1,
  goods_type: { id: 2, name: '电子元件' },
  id_type: 1,
};

/**
 * Two lists inside each other: a subject holds its options in `children`. Both levels are required
 * and may not be null, and the check reaches the innermost id, where 31.5 is refused because ids
 * are whole numbers.
 */
const trainingPaper = {
  paper_name: '入厂安全知识考试',
  training_name: '入厂安全培训',
  clearance: 60,
  score: 100,
  examination_time: 30,
  expire: 365,
  subject: [{ id: 11, title: '题目', children: [{ id: 31, title: '选项' }] }],
};
/**
 * Must be declared before `waitTrainingRow`, which takes over its `materials_source`. The two
 * fixtures then hold the very same list, one more reason why `edited` changes only copies.
 */
const walkInTraining = {
  id: 51,
  training_name: '入厂安全培训',
  materials_source: [{ name: '安全须知.pdf', url: '/static/document/fire_drill_plan.pdf' }],
};
/**
 * `begin_day` is a day without a time, and it must exist in the calendar: the row tries
 * 2024-02-30, though February 2024 ends on the 29th. `materials_name` is a list of text in which
 * one wrong entry is enough, so `['a.pdf', 3]` is refused.
 */
const waitTrainingRow = {
  id: 201,
  materials_source: walkInTraining.materials_source,
  begin_day: '2024-01-20',
  desc: '描述',
  created: '系统管理员',
  updated: '系统管理员',
  training: { id: 61, name: '入厂安全培训' },
  materials_name: ['安全须知.pdf'],
};
/**
 * The times appear in both accepted spellings, with a `T` and with a space between date and time,
 * and without a zone. A number in place of `exam_time` is refused. `materials_name` is a single
 * text within `start`, unlike the list of the same name in `waitTrainingRow`.
 */
const trainingRecordRow = {
  id: 290,
  updated_time: '2024-01-20T09:45:10',
  created_time: '2024-01-20T09:45:10',
  score: 80,
  is_pass: true,
  enter_time: '2024-01-20T09:00:00',
  exam_time: '2024-01-20 09:20:30',
  start: { training_name: '消防知识培训', materials_name: '消防手册.pdf', clearance: 60 },
  user: { id: 7, name: '林晓风' },
};

/**
 * Adding a row is enough to test another model: it yields one test that the valid reply reads, one
 * per path in the three lists, and five for replies that are wrong as a whole. `StepModel` has 2
 * required keys, 3 wrong types and no lists, so 2 + 3 + 0 + 5 = 10 broken replies. A list that may
 * be null or absent stays out of `lists` and `required`, as `user` of a step does, because its
 * reader accepts that reply and the test would fail.
 */
const MODELS: ModelCase[] = [
  {
    name: 'User',
    read: User.fromJson,
    valid: user,
    // Every key may be absent; only a wrong type fails.
    required: [],
    wrongType: [
      [['id'], '7'],
      [['id'], 7.5],
      [['cost_center'], 3],
    ],
    lists: [],
  },
  {
    name: 'User list',
    read: User.listFromJson,
    valid: [user],
    required: [],
    wrongType: [
      [[0, 'name'], 3],
      [[0], null],
    ],
    lists: [],
  },
  {
    name: 'Approver list',
    read: Approver.listFromJson,
    valid: [user],
    // The approval flow sends the id: a candidate without one does not read.
    required: [[0, 'id']],
    wrongType: [
      [[0, 'id'], null],
      [[0, 'name'], 3],
    ],
    lists: [],
  },
  {
    name: 'StepModel',
    read: StepModel.fromJson,
    valid: step,
    // A null deadline reads (it is sent back as it came); a missing or fractional one does not.
    required: [['id'], ['deadline']],
    wrongType: [
      [['deadline'], '3'],
      [['deadline'], 1.5],
      [['user'], {}],
    ],
    lists: [],
  },
  {
    name: 'Template',
    read: Template.fromJson,
    valid: template,
    required: [['id'], ['step'], ['created_time'], ['updated_time']],
    wrongType: [
      [['created_time'], 'gestern'],
      [['step', 0, 'user', 0, 'id'], null],
    ],
    lists: [['step']],
  },
  {
    name: 'AuditFlowInfoModel',
    read: AuditFlowInfoModel.fromJson,
    valid: { template },
    required: [['template']],
    wrongType: [[['template'], [template]]],
    lists: [['template', 'step']],
  },
  {
    name: 'CheckUpdateModel',
    read: CheckUpdateModel.fromJson,
    valid: { code: 0, updateStatus: 1, version_type: 2, title: '发现新版本 1.2.0', contents: 'x' },
    required: [],
    wrongType: [
      [['code'], '0'],
      [['updateStatus'], true],
    ],
    lists: [],
  },
  {
    name: 'VersionModel list',
    read: VersionModel.listFromJson,
    valid: [version],
    required: [
      [0, 'version'],
      [0, 'content'],
      [0, 'created_time'],
    ],
    wrongType: [[[0, 'created_time'], 'soon']],
    lists: [],
  },
  {
    name: 'SourceModel list',
    read: SourceModel.listFromJson,
    valid: [source],
    // A record's name, url and type may be null or absent; its size may not.
    required: [[0, 'size']],
    wrongType: [
      [[0, 'size'], '10'],
      [[0, 'size'], null],
      [[0, 'size'], 1.5],
      [[0, 'url'], 7],
    ],
    lists: [],
  },
  {
    name: 'TodoResult',
    read: TodoResult.fromJson,
    valid: todo,
    required: [['id']],
    wrongType: [
      [['t_type'], '1'],
      [['created_time'], 'x'],
    ],
    lists: [],
  },
  {
    name: 'TodoModel',
    read: TodoModel.fromJson,
    valid: { links, count: 1, results: [todo] },
    required: [['links'], ['results']],
    wrongType: [
      [['count'], '1'],
      [['results'], {}],
    ],
    lists: [['results']],
  },
  {
    name: 'MessageCountModel',
    read: MessageCountModel.fromJson,
    valid: { count: 3 },
    required: [],
    wrongType: [[['count'], '3']],
    lists: [],
  },
  {
    name: 'ProjectMessageModel list',
    read: ProjectMessageModel.listFromJson,
    valid: [site],
    required: [],
    wrongType: [
      [[0, 'todo_count'], '12'],
      [[0], 'site'],
    ],
    lists: [],
  },
  {
    name: 'Result',
    read: Result.fromJson,
    valid: notice,
    required: [['id']],
    wrongType: [[['is_read'], 'no']],
    lists: [],
  },
  {
    name: 'NoticeModel',
    read: NoticeModel.fromJson,
    valid: { links, count: 1, results: [notice] },
    required: [['links'], ['results']],
    wrongType: [[['results', 0, 'id'], '9']],
    lists: [['results']],
  },
  {
    name: 'LoginModel',
    read: LoginModel.fromJson,
    valid: { refresh: 'r', access: 'a', username: 'demo', last_project: 1, super: false },
    required: [['last_project']],
    wrongType: [
      [['last_project'], '1'],
      [['access'], 1],
    ],
    lists: [],
  },
  {
    name: 'SearchUserInfoModel',
    read: SearchUserInfoModel.fromJson,
    valid: { id: 3, username: '10086', name: '王明' },
    required: [],
    wrongType: [[['id'], '3']],
    lists: [],
  },
  {
    name: 'PrivacyPolicyModel',
    read: PrivacyPolicyModel.fromJson,
    valid: { id: 12, title: '隐私政策', content: '<p>x</p>' },
    required: [['id']],
    wrongType: [[['content'], ['<p>x</p>']]],
    lists: [],
  },
  {
    name: 'UserInfo',
    read: UserInfo.fromJson,
    valid: userInfo,
    required: [['role'], ['role_name'], ['permission']],
    wrongType: [
      [['constructor'], 'Acme'],
      [['permission', 0, 'action'], '1'],
    ],
    lists: [['role'], ['role_name'], ['permission']],
  },
  {
    name: 'ProjectInfoModel',
    read: ProjectInfoModel.fromJson,
    valid: projectInfo,
    required: [['permission'], ['user_info']],
    wrongType: [
      [['permission'], []],
      [['permission', 'visitor', 0, 'children'], {}],
    ],
    lists: [
      ['permission', 'visitor'],
      ['user_info', 'role'],
    ],
  },
  {
    name: 'SystemMessageModel list',
    read: SystemMessageModel.listFromJson,
    valid: [systemMessage],
    required: [[0, 'id']],
    wrongType: [[[0, 'content'], { html: 'x' }]],
    lists: [],
  },
  {
    name: 'SystemProjectModel',
    read: SystemProjectModel.fromJson,
    valid: { id: 1, name: '东区演示园区' },
    required: [],
    wrongType: [[['id'], '1']],
    lists: [],
  },
  {
    name: 'VisitorCountModel',
    read: VisitorCountModel.fromJson,
    valid: { wait_app_count: 3, in_app_count: 5, group_wait_apply_count: 2 },
    required: [],
    wrongType: [
      [['wait_app_count'], '3'],
      [['group_approved_count'], 1.5],
    ],
    lists: [],
  },
  {
    name: 'VisitorAttentionModel',
    read: VisitorAttentionModel.fromJson,
    valid: { fit_attention: '<p>x</p>', cargo_attention: null },
    required: [],
    wrongType: [
      [['fit_attention'], ['<p>x</p>']],
      [['group_attention'], 1],
    ],
    lists: [],
  },
  {
    name: 'LocationModel list',
    read: LocationModel.listFromJson,
    valid: [factory],
    required: [
      [0, 'id'],
      [0, 'children'],
      [0, 'children', 0, 'id'],
    ],
    wrongType: [
      [[0, 'id'], '1'],
      [[0, 'children', 0, 'name'], 11],
      [[0, 'children'], {}],
    ],
    lists: [[0, 'children']],
  },
  {
    name: 'ReasonInfoModel list',
    read: ReasonInfoModel.listFromJson,
    valid: [reason],
    required: [],
    wrongType: [
      [[0, 'id'], '1'],
      [[0, 'id'], 1.5],
      [[0, 'name'], 1],
      [[0], 'reason'],
    ],
    lists: [],
  },
  {
    name: 'GoodsTypeInfoModel list',
    read: GoodsTypeInfoModel.listFromJson,
    valid: [{ id: 2, name: '电子元件' }],
    required: [],
    wrongType: [
      [[0, 'id'], '2'],
      [[0, 'name'], false],
    ],
    lists: [],
  },
  {
    name: 'FrequentContactsModel list',
    read: FrequentContactsModel.listFromJson,
    valid: [contact],
    required: [],
    wrongType: [
      [[0, 'id'], '1'],
      [[0, 'id_num'], 1101],
    ],
    lists: [],
  },
  {
    name: 'LastAppointmentModel',
    read: LastAppointmentModel.fromJson,
    valid: lastAppointment,
    required: [],
    wrongType: [
      [['location'], ''],
      [['location', 'id'], '11'],
      [['reason'], 'x'],
      [['cargo_type'], '1'],
      [['goods_type'], 2],
      [['id_type'], '1'],
    ],
    lists: [],
  },
  {
    name: 'AppointmentListModel',
    read: AppointmentListModel.fromJson,
    valid: pagedOf([appointmentRow({ info: appointmentInfo({ summary: constructionSummary }) })]),
    required: [
      ['links'],
      ['results'],
      ['results', 0, 'created_time'],
      ['results', 0, 'updated_time'],
      ['results', 0, 'info'],
      ['results', 0, 'sure_before_record'],
    ],
    wrongType: [
      [['count'], 1.5],
      [['results', 0, 'id'], '41'],
      [['results', 0, 'start_date'], '2024-13-01'],
      [['results', 0, 'is_before'], 'false'],
      [['results', 0, 'info', 'audit_time'], 'soon'],
      [['results', 0, 'info', 'summary'], []],
      [['results', 0, 'info', 'summary', 'o_type'], '1'],
    ],
    lists: [['results'], ['results', 0, 'sure_before_record']],
  },
  {
    name: 'AppointmentListModel Result',
    read: AppointmentListResult.fromJson,
    valid: appointmentRow(),
    required: [['created_time'], ['info']],
    wrongType: [
      [['info'], 'x'],
      [['visitor_type'], '1'],
    ],
    lists: [['sure_before_record']],
  },
  {
    name: 'MyVisitorModel',
    read: MyVisitorModel.fromJson,
    valid: pagedOf([myVisitorRow()]),
    required: [['links'], ['results'], ['results', 0, 'created_time']],
    wrongType: [
      [['count'], '1'],
      [['results', 0, 'status'], '2'],
      [['results', 0, 'out_time'], 'later'],
      [['results', 0, 'is_sure'], 1],
      [['results', 0], 'visit'],
    ],
    lists: [['results']],
  },
  {
    name: 'MyVisitorModel Result',
    read: MyVisitorResult.fromJson,
    valid: myVisitorRow(),
    required: [['created_time']],
    wrongType: [[['created_time'], null]],
    lists: [],
  },
  {
    name: 'DetailModel',
    read: DetailModel.fromJson,
    valid: flowDetail(),
    required: [
      ['created_time'],
      ['updated_time'],
      ['record'],
      ['step'],
      ['now_approval'],
      ['work_flow'],
      ['record', 0, 'operation'],
      ['record', 0, 'created_time'],
      ['record', 0, 'child_info'],
      ['step', 0, 'user'],
      ['step', 0, 'child'],
      ['now_approval', 0, 'user'],
      ['now_approval', 0, 'dead_day'],
    ],
    wrongType: [
      [['id'], '12'],
      [['status'], 3.5],
      [['created_time'], 'gestern'],
      [['form_data'], []],
      [['work_flow'], []],
      [['work_flow', 'id'], '2'],
      [['record', 0, 'child_info'], null],
      [['record', 0, 'child_info'], 3],
      [['record', 0, 'operation'], ''],
      [['step', 0, 'deadline'], 1.5],
      [['step', 0, 'user', 0, 'id'], '1'],
      [['now_approval', 0, 'dead_day'], '2021-3-5'],
      [['now_approval', 0, 'is_child'], 'no'],
    ],
    lists: [['record'], ['step'], ['now_approval'], ['step', 0, 'user'], ['step', 0, 'child']],
  },
  {
    name: 'WaitModel',
    read: WaitModel.fromJson,
    valid: pagedOf([waitRow()]),
    required: [
      ['links'],
      ['results'],
      ['results', 0, 'dead_day'],
      ['results', 0, 'info'],
      ['results', 0, 'info', 'work_flow'],
    ],
    wrongType: [
      [['results', 0, 'id'], '57'],
      [['results', 0, 'child_step_id'], 'x'],
      [['results', 0, 'child_step_id'], 1.5],
      [['results', 0, 'dead_day'], '2024-5-7'],
      [['results', 0, 'info'], 'info'],
      [['results', 0, 'is_child'], 0],
    ],
    lists: [['results'], ['results', 0, 'info', 'record']],
  },
  {
    name: 'MyModel',
    read: MyModel.fromJson,
    valid: pagedOf([myRow()]),
    required: [
      ['links'],
      ['results'],
      ['results', 0, 'created_time'],
      ['results', 0, 'work_flow'],
      ['results', 0, 'now_approval'],
    ],
    wrongType: [
      [['count'], '1'],
      [['results', 0, 'created_id'], '1'],
      [['results', 0, 'work_flow', 'id'], 2.5],
      [['results', 0, 'now_approval', 0, 'user'], null],
    ],
    lists: [['results'], ['results', 0, 'now_approval']],
  },
  {
    name: 'TemplateModel list',
    read: TemplateModel.listFromJson,
    valid: [flowTemplate()],
    required: [],
    wrongType: [
      [[0, 'id'], '2'],
      [[0, 'can_add'], 'yes'],
      [[0], null],
    ],
    lists: [],
  },
  {
    name: 'CountModel',
    read: CountModel.fromJson,
    valid: counts,
    required: [],
    wrongType: [
      [['wait_apply_count'], '3'],
      [['approved_count'], 1.5],
    ],
    lists: [],
  },
  {
    name: 'RootDirectoryInfoModel',
    read: RootDirectoryInfoModel.fromJson,
    valid: rootFolder,
    required: [['id'], ['updated_time']],
    wrongType: [
      [['id'], '3'],
      [['updated_time'], 'gestern'],
    ],
    lists: [],
  },
  {
    name: 'DirectoryAndSourceModel',
    read: DirectoryAndSourceModel.fromJson,
    valid: documentEntry,
    required: [['id']],
    wrongType: [
      [['status'], '3'],
      [['source'], 'Report.PDF'],
      [['source', 0, 'size'], 20.5],
      [['updated_time'], 'morgen'],
    ],
    lists: [],
  },
  {
    name: 'DocumentDetailModel',
    read: DocumentDetailModel.fromJson,
    valid: documentDetail,
    required: [
      ['updated_time'],
      ['created_time'],
      ['audit_record', 0, 'created_time'],
      ['history', 0, 'created_time'],
    ],
    wrongType: [
      [['source'], [{ url: '/x', name: 'x.pdf', size: 1 }]],
      [['version'], '2'],
      [['is_delete'], 0],
      [['directory_info', 0, 'name'], 31],
    ],
    lists: [['audit_record'], ['sub_record'], ['history'], ['shared'], ['directory_info']],
  },
  {
    name: 'MaterialInfoModel',
    read: MaterialInfoModel.fromJson,
    valid: {
      links,
      count: 1,
      results: [
        {
          id: 601,
          created_time: '2024-04-02T09:00:00+08:00',
          m_type: { id: 1, name: '安全' },
          title: '进场安全须知',
          cover: null,
          created: '林晓风',
          updated: '林晓风',
        },
      ],
    },
    required: [['links'], ['results', 0, 'created_time'], ['results', 0, 'm_type']],
    wrongType: [
      [['results', 0, 'id'], '601'],
      [['results', 0, 'created_time'], 'gestern'],
      [['results', 0, 'm_type', 'name'], 1],
    ],
    lists: [['results']],
  },
  {
    name: 'MaterialDetailModel',
    read: MaterialDetailModel.fromJson,
    valid: {
      id: 602,
      created_time: '2024-03-15T14:30:00+08:00',
      updated_time: '2024-03-15T14:30:00+08:00',
      m_type: { id: 2, name: '质量' },
      title: '质量管理手册',
      content: '<p>x</p>',
      status: true,
      created: '周宁',
      updated: '周宁',
    },
    required: [['created_time'], ['updated_time'], ['m_type']],
    wrongType: [
      [['status'], 1],
      [['content'], ['<p>x</p>']],
      [['updated_time'], 'morgen'],
    ],
    lists: [],
  },
  {
    name: 'RegisterApplyDetailModel',
    read: RegisterApplyDetailModel.fromJson,
    valid: contractorApplication(),
    required: [['updated_time'], ['created_time'], ['operator'], ['real_operator']],
    wrongType: [
      [['id'], '102'],
      [['created_time'], '09.03.2026'],
      [['updated_time'], null],
      [['operator'], ''],
      [['real_operator'], null],
      [['real_operator'], '林晓风'],
      [['name'], 5],
      [['phone'], 13700000101],
      [['source'], []],
      [['identity'], '2'],
      [['status'], 2.5],
      [['operator', 'id'], '1'],
    ],
    lists: [],
  },
  {
    name: 'RegisterApplyModel',
    read: RegisterApplyModel.fromJson,
    valid: pagedApplications([staffApplication(), contractorApplication()]),
    required: [['links'], ['results'], ['results', 1, 'created_time'], ['results', 0, 'operator']],
    wrongType: [
      [['count'], '2'],
      [['results', 0, 'real_operator'], 0],
      [['results', 1, 'company'], 42],
      [['results', 0, 'direct_or_indirect'], '3'],
    ],
    lists: [['results']],
  },
  {
    name: 'CostCenterModel',
    read: CostCenterModel.listFromJson,
    valid: [{ id: 7, name: 'CC-1001 设施管理' }],
    required: [[0, 'id']],
    wrongType: [
      [[0, 'id'], '7'],
      [[0, 'name'], 7],
    ],
    lists: [],
  },
  {
    name: 'ApplyRoleModel',
    read: ApplyRoleModel.listFromJson,
    valid: [{ id: 3, name: '承包商' }],
    required: [],
    wrongType: [
      [[0, 'id'], '3'],
      [[0, 'name'], 3],
    ],
    lists: [],
  },
  {
    name: 'ApplyRoleInfoModel',
    read: ApplyRoleInfoModel.fromJson,
    valid: pagedOfRows([roleApplication()]),
    required: [
      ['links'],
      ['results'],
      ['results', 0, 'created_time'],
      ['results', 0, 'updated_time'],
      ['results', 0, 'role'],
      ['results', 0, 'record'],
      ['results', 0, 'record', 0, 'operator'],
      ['results', 0, 'record', 0, 'real_operator'],
      ['results', 0, 'record', 0, 'created_time'],
    ],
    wrongType: [
      [['count'], '1'],
      [['results', 0, 'id'], '42'],
      [['results', 0, 'status'], 2.5],
      [['results', 0, 'role', 0, 'id'], '3'],
      [['results', 0, 'source'], []],
      [['results', 0, 'record', 0, 'operator'], ''],
    ],
    lists: [['results'], ['results', 0, 'role'], ['results', 0, 'record']],
  },
  {
    name: 'ApplyRoleAuditModel',
    read: ApplyRoleAuditModel.fromJson,
    valid: pagedOfRows([pendingRoleApplication()]),
    required: [
      ['links'],
      ['results', 0, 'created_time'],
      ['results', 0, 'info'],
      ['results', 0, 'info', 'process'],
    ],
    wrongType: [
      [['results', 0, 'id'], '201'],
      [['results', 0, 'info'], 'info'],
      [['results', 0, 'info', 'created_time'], '09.03.2026'],
    ],
    lists: [['results'], ['results', 0, 'info', 'process'], ['results', 0, 'info', 'record']],
  },
  {
    name: 'ApplyRoleAuditDetailModel',
    read: ApplyRoleAuditDetailModel.fromJson,
    valid: pendingRoleApplication(),
    required: [['updated_time'], ['info'], ['info', 'record', 0, 'real_operator']],
    wrongType: [
      [['id'], '201'],
      [['info', 'status'], '2'],
      [['info', 'record', 0, 'status'], '1'],
    ],
    lists: [['info', 'role']],
  },
  {
    name: 'SystemCountModel',
    read: SystemCountModel.fromJson,
    valid: {
      wait_register_count: 1,
      audit_register_count: 2,
      wait_role_count: 3,
      audit_role_count: 4,
      my_record_count: 5,
    },
    required: [],
    wrongType: [
      [['wait_role_count'], '3'],
      [['my_record_count'], 1.5],
    ],
    lists: [],
  },
  {
    name: 'GroupDetailInfoModel',
    read: GroupDetailInfoModel.fromJson,
    valid: groupDetailJson(),
    required: [
      ['factory'],
      ['start_date'],
      ['end_date'],
      ['record', 0, 'operation'],
      ['record', 0, 'created_time'],
      ['record', 0, 'child_info'],
      ['step', 0, 'user'],
      ['step', 0, 'child'],
      ['step', 0, 'child', 0, 'user'],
      ['step', 0, 'child', 0, 'created_time'],
      ['now_approval', 0, 'user'],
      ['now_approval', 0, 'dead_day'],
    ],
    wrongType: [
      [['id'], '3001'],
      [['factory'], '一号厂区'],
      [['factory', 'id'], '1'],
      [['start_date'], '05.03.2024'],
      [['end_date'], 20240306],
      [['visitors_number'], '6'],
      [['demonstration'], 'yes'],
      [['language'], 1.5],
      [['member_list'], [groupDetailJson().member_list]],
      [['record', 0, 'dead_day'], 'soon'],
      [['record', 0, 'child_info'], '韩若溪'],
      [['step', 0, 'child', 0, 'deadline'], '3'],
    ],
    lists: [['record'], ['step'], ['now_approval']],
  },
  {
    name: 'GroupAppointmentWaitModel',
    read: GroupAppointmentWaitModel.fromJson,
    valid: pagedOf([groupWaitRowJson()]),
    required: [
      ['results'],
      ['results', 0, 'dead_day'],
      ['results', 0, 'info'],
      ['results', 0, 'info', 'factory'],
    ],
    wrongType: [
      [['results', 0, 'id'], '501'],
      [['results', 0, 'dead_day'], 'bald'],
      [['results', 0, 'child_step_id'], 'keine'],
      [['results', 0, 'info', 'record'], {}],
    ],
    lists: [['results']],
  },
  {
    name: 'GroupAppointmentRecordModel',
    read: GroupAppointmentRecordModel.fromJson,
    valid: pagedOf([groupRowJson()]),
    required: [
      ['results'],
      ['results', 0, 'factory'],
      ['results', 0, 'start_date'],
      ['results', 0, 'end_date'],
    ],
    wrongType: [
      [['results', 0, 'start_date'], 'morgen'],
      [['results', 0, 'status'], '3'],
      [['results', 0, 'factory'], []],
    ],
    lists: [['results']],
  },
  {
    name: 'MyGroupAppointmentModel',
    read: MyGroupAppointmentModel.fromJson,
    valid: pagedOf([groupRowJson({ status: 2 })]),
    required: [
      ['results', 0, 'factory'],
      ['results', 0, 'end_date'],
    ],
    wrongType: [
      [['results', 0, 'end_date'], '2024-02-30'],
      [['results', 0, 'visitors_number'], 6.5],
    ],
    lists: [['results']],
  },
  {
    name: 'PaperInfoModel',
    read: PaperInfoModel.fromJson,
    valid: trainingPaper,
    required: [['subject'], ['subject', 0, 'children']],
    wrongType: [
      [['clearance'], '60'],
      [['subject', 0, 'id'], '11'],
      [['subject', 0, 'children', 0, 'id'], 31.5],
      [['paper_name'], 3],
    ],
    lists: [['subject'], ['subject', 0, 'children']],
  },
  {
    name: 'TouristVisitorInfoModel',
    read: TouristVisitorInfoModel.fromJson,
    valid: { reason: [{ id: 1, name: '商务洽谈' }], goods_type: [{ id: 2, name: '电子元件' }] },
    required: [['reason'], ['goods_type'], ['reason', 0, 'id'], ['goods_type', 0, 'name']],
    wrongType: [
      [['reason', 0, 'id'], '1'],
      [['goods_type', 0, 'name'], 2],
      [['reason'], { id: 1, name: '商务洽谈' }],
    ],
    lists: [['reason'], ['goods_type']],
  },
  {
    name: 'TrainingInfoModel list',
    read: TrainingInfoModel.listFromJson,
    valid: [walkInTraining],
    required: [[0, 'materials_source']],
    wrongType: [
      [[0, 'id'], '51'],
      [[0, 'materials_source', 0, 'url'], 5],
    ],
    lists: [[0, 'materials_source']],
  },
  {
    name: 'TrainingResultModel',
    read: TrainingResultModel.fromJson,
    valid: { is_pass: true, all_score: 70, expire_date: '2025-01-20' },
    required: [],
    wrongType: [
      [['is_pass'], 'true'],
      [['all_score'], '70'],
      [['expire_date'], '20.01.2025'],
    ],
    lists: [],
  },
  {
    name: 'InternalTrainingResultModel',
    read: InternalTrainingResultModel.fromJson,
    valid: { is_pass: false, all_score: 30 },
    required: [],
    wrongType: [
      [['is_pass'], 1],
      [['all_score'], 30.5],
    ],
    lists: [],
  },
  {
    name: 'WaitTrainingModel',
    read: WaitTrainingModel.fromJson,
    valid: { links, count: 1, results: [waitTrainingRow] },
    required: [
      ['results', 0, 'begin_day'],
      ['results', 0, 'materials_source'],
      ['results', 0, 'training'],
      ['results', 0, 'materials_name'],
    ],
    wrongType: [
      [['results', 0, 'begin_day'], '2024-02-30'],
      [['results', 0, 'id'], '201'],
      [['results', 0, 'training', 'name'], 5],
      [
        ['results', 0, 'materials_name'],
        ['a.pdf', 3],
      ],
    ],
    lists: [['results'], ['results', 0, 'materials_source'], ['results', 0, 'materials_name']],
  },
  {
    name: 'TrainingRecordModel',
    read: TrainingRecordModel.fromJson,
    valid: { links, count: 1, results: [trainingRecordRow] },
    required: [
      ['results', 0, 'created_time'],
      ['results', 0, 'enter_time'],
      ['results', 0, 'exam_time'],
      ['results', 0, 'start'],
      ['results', 0, 'user'],
    ],
    wrongType: [
      [['results', 0, 'enter_time'], 'gestern'],
      [['results', 0, 'exam_time'], 1705741230],
      [['results', 0, 'is_pass'], 'yes'],
      [['results', 0, 'start', 'clearance'], '60'],
    ],
    lists: [['results']],
  },
  {
    name: 'Links',
    read: Links.fromJson,
    valid: { next: 'http://127.0.0.1/v1/x/?page=2', previous: null },
    required: [],
    wrongType: [],
    lists: [],
  },
  {
    name: 'AppointmentWaitDetailModel',
    read: AppointmentWaitDetailModel.fromJson,
    valid: waitDetail,
    required: [
      ['created_time'],
      ['updated_time'],
      ['info'],
      ['sure_before_record'],
      ['info', 'apply_start_date'],
      ['info', 'apply_end_date'],
    ],
    wrongType: [
      [['id'], '601'],
      [['created_time'], 'gestern'],
      [['visitor_type'], 1.5],
      [['is_before'], 'no'],
      [['info'], 'info'],
      [['info', 'apply_end_date'], '22.01.2024'],
      [['info', 'cargo_type'], '2'],
      [['info', 'be_longings'], [waitDetail.info.be_longings]],
    ],
    lists: [['sure_before_record']],
  },
  {
    name: 'MyVisitorDetailModel',
    read: MyVisitorDetailModel.fromJson,
    valid: myVisitorDetail,
    required: [['created_time'], ['info']],
    wrongType: [
      [['id'], '701'],
      [['is_sure'], 0],
      [['out_time'], 'later'],
      [['info'], []],
      [['info', 'start_date'], 20240120],
      [['info', 'visitors_number'], '1'],
      [['info', 'summary'], 'SG-2024-001'],
      [['info', 'summary', 'o_type'], true],
    ],
    lists: [],
  },
  {
    name: 'ConstructionCountModel',
    read: ConstructionCountModel.fromJson,
    valid: { in_order_count: 4, in_staff_count: 3 },
    // A counter the reply lacks has no value; only a wrong type fails.
    required: [],
    wrongType: [
      [['in_staff_count'], '3'],
      [['my_wait_order_sub_count'], 1.5],
    ],
    lists: [],
  },
  {
    name: 'ConstructionStaffListModel',
    read: ConstructionStaffListModel.fromJson,
    valid: pagedStaff([staffRow()]),
    required: [
      ['results'],
      ['results', 0, 'created_time'],
      ['results', 0, 'updated_time'],
      ['results', 0, 'now_approval'],
      ['results', 0, 'now_approval', 0, 'user'],
      ['results', 0, 'now_approval', 0, 'dead_day'],
    ],
    wrongType: [
      [['results', 0, 'id'], '1001'],
      [['results', 0, 'constructor'], { id: 31, company: '宏建工程有限公司' }],
      [['results', 0, 'status'], '2'],
      [['results', 0, 'is_pass'], 'yes'],
      [['results', 0, 'created_time'], 'gestern'],
    ],
    lists: [['results'], ['results', 0, 'now_approval']],
  },
  {
    name: 'ConstructionStaffDetailModel',
    read: ConstructionStaffDetailModel.fromJson,
    valid: staffDetail(),
    required: [
      ['created_time'],
      ['updated_time'],
      ['certificate'],
      ['certificate', 0, 'expire_date'],
      ['constructor'],
      ['record'],
      ['step'],
      ['now_approval'],
    ],
    wrongType: [
      [['constructor'], '宏建工程有限公司'],
      [['constructor', 'id'], '31'],
      [['is_pass'], 0],
      [['certificate', 0, 'expire_date'], '31.08.2026'],
      [['certificate', 0, 'c_type'], '1'],
    ],
    lists: [['certificate'], ['record'], ['step'], ['now_approval']],
  },
];

/** Readers of JSON text as the service sends it. */
const TEXT_READERS: [string, (text: string) => unknown, Json][] = [
  ['versionModelFromJson', versionModelFromJson, [version]],
  ['sourceModelFromJson', sourceModelFromJson, [source]],
  ['sourceModelFromField', sourceModelFromField, [source]],
  ['projectMessageModelFromJson', projectMessageModelFromJson, [site]],
  ['systemMessageModelFromJson', systemMessageModelFromJson, [systemMessage]],
  ['systemProjectModelFromJson', systemProjectModelFromJson, [{ id: 1, name: '东区演示园区' }]],
  ['locationModelFromJson', locationModelFromJson, [factory]],
  ['reasonInfoModelFromJson', reasonInfoModelFromJson, [reason]],
  ['goodsTypeInfoModelFromJson', goodsTypeInfoModelFromJson, [{ id: 2, name: '电子元件' }]],
  ['frequentContactsModelFromJson', frequentContactsModelFromJson, [contact]],
  ['appointmentListModelFromJson', appointmentListModelFromJson, pagedOf([appointmentRow()])],
  ['myVisitorModelFromJson', myVisitorModelFromJson, pagedOf([myVisitorRow()])],
  ['templateModelFromJson', templateModelFromJson, [flowTemplate()]],
  ['registerApplyModelFromJson', registerApplyModelFromJson, pagedApplications([staffApplication()])],
  ['costCenterModelFromJson', costCenterModelFromJson, [{ id: 7, name: 'CC-1001 设施管理' }]],
  ['departmentModelFromJson', departmentModelFromJson, [{ id: 71, name: '设施管理部' }]],
  ['rootDirectoryInfoModelFromJson', rootDirectoryInfoModelFromJson, [rootFolder]],
  ['directoryAndSourceModelFromJson', directoryAndSourceModelFromJson, [documentEntry]],
  ['applyRoleModelFromJson', applyRoleModelFromJson, [{ id: 3, name: '承包商' }]],
  ['applyRoleInfoModelFromJson', applyRoleInfoModelFromJson, pagedOfRows([roleApplication()])],
  ['applyRoleAuditModelFromJson', applyRoleAuditModelFromJson, pagedOfRows([pendingRoleApplication()])],
  ['trainingInfoModelFromJson', trainingInfoModelFromJson, [walkInTraining]],
];

/**
 * Serves two kinds of reader. A text reader gets it as something that is not JSON at all; a model
 * reader gets it as a plain string where an object or a list is expected.
 */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** The error it throws; a reader that accepts the reply fails the test. */
function thrown(read: () => unknown): unknown {
  // Only the call to the reader belongs inside the `try`, so that whatever is caught comes from
  // the reader.
  try {
    // The result is dropped, since returning at all is the failure. The call is synchronous: a
    // rejected promise would not be caught here.
    read();
  } catch (error) {
    // Handed back and not judged here, because the callers check different things: the class
    // alone, or also the issues. It is `unknown` since JavaScript can throw any value.
    return error;
  }
  // Stands after the `try` on purpose. Inside it, the `catch` would take this error and return it
  // as if the reader had refused the reply.
  throw new Error('the reply was accepted');
}

/**
 * Takes a function and not a result, because the reader must run inside the `try` of `thrown`. The
 * check is on the class, so a reader that fails by accident, say with a `TypeError` from a
 * property of null, does not pass.
 */
function expectUnreadable(read: () => unknown) {
  // If the reader accepts the reply, `thrown` itself throws and the test ends here with that
  // message.
  const error = thrown(read);
  // A `SyntaxError` straight from `JSON.parse` would fail this too, so text readers have to report
  // bad JSON as an `UnreadableReplyError`.
  expect(error).toBeInstanceOf(UnreadableReplyError);
}

/**
 * One broken reply together with the reader that must refuse it. The rows of `MODELS` are
 * flattened into these, so each becomes a test with its own title.
 */
interface BadCase {
  /**
   * The first part of the test title, taken from the row's `name`.
   */
  model: string;
  /**
   * Says what is wrong with the reply, for example `without last_project` or `access = 1`, and is
   * the second part of the title.
   */
  broken: string;
  /**
   * The same function as in the row, so a broken reply meets the reader that accepts the valid
   * one.
   */
  read: (json: unknown) => unknown;
  /**
   * `unknown`, because beside edited replies it can be null, a number or a plain string.
   */
  reply: unknown;
}

/**
 * Turns one row into its broken replies, each with a single fault. The row for `LoginModel` gives
 * `without last_project`, then `last_project = "1"` and `access = 1`, and then the five that are
 * wrong as a whole, 8 in all. An empty list in the row simply adds nothing, so even a model
 * without required keys gets the last five.
 */
function badCases(model: ModelCase): BadCase[] {
  // Fills in what is the same for the whole row, so the list below names only the fault and the
  // reply.
  const of = (broken: string, reply: unknown): BadCase => ({
    model: model.name,
    broken,
    read: model.read,
    reply,
  });
  // Keeps the content right and spoils only the outer shape. A reader of `[version]` gets `{
  // results: [version] }`, as if the reply were paged; a reader of an object gets that object
  // inside a list of one. The valid reply goes in uncopied, which relies on readers leaving their
  // input unchanged.
  const wrongShape = Array.isArray(model.valid) ? { results: model.valid } : [model.valid];
  // The titles join a path with dots, so `[0, 'id']` shows as `0.id`. The replaced value goes
  // through `JSON.stringify`, which keeps its quotes: `deadline = "3"` and `deadline = 1.5` show
  // at once which is text and which is a number. The last five replies ignore the row's paths and
  // apply to any reader, whether it expects an object or a list.
  return [
    ...model.required.map((path) => of(`without ${path.join('.')}`, edited(model.valid, path, REMOVE))),
    ...model.wrongType.map(([path, value]) =>
      of(`${path.join('.')} = ${JSON.stringify(value)}`, edited(model.valid, path, value)),
    ),
    ...model.lists.map((path) => of(`${path.join('.')} = null`, edited(model.valid, path, null))),
    of('null', null),
    of('a number', 42),
    of(Array.isArray(model.valid) ? 'an object for the list' : 'a list for the object', wrongShape),
    of('an empty body ""', ''),
    of('an HTML page', HTML_PAGE),
  ];
}

// The valid replies come first for both kinds of reader. A failure there means that the fixture
// and the reader disagree, and then the refusals of the same reader prove little.
describe('replies that do not read', () => {
  // Each row becomes a pair because the title's `%s` takes the first item. `as const` keeps the
  // pair a tuple, so the callback gets a string and a `ModelCase` and not a union of the two.
  it.each(MODELS.map((model) => [model.name, model] as const))('the valid %s reply reads', (_name, model) => {
    // The reader gets its own copy, so whatever it does to its input cannot reach a fixture that
    // other rows share.
    expect(() => model.read(structuredClone(model.valid))).not.toThrow();
  });

  // `badCases` runs here, during collection, for the whole table. A path that does not fit its
  // valid reply therefore stops the file from loading and does not show up as one failed test. The
  // case object comes third, after the two texts that fill the title.
  it.each(MODELS.flatMap(badCases).map((c) => [c.model, c.broken, c] as const))(
    '%s: %s throws UnreadableReplyError',
    (_model, _broken, { read, reply }) => {
      // `reply` was built during collection, so this only runs the reader; the arrow function
      // delays that until `thrown` can catch the error.
      expectUnreadable(() => read(reply));
    },
  );

  // The rows are already tuples in the order that the title and the callback need: name, reader,
  // valid reply.
  it.each(TEXT_READERS)('%s reads its valid text', (_name, read, valid) => {
    // Turning the fixture into text first gives the reader what it takes, and makes a copy
    // needless, as a string holds no reference to the fixture.
    expect(() => read(JSON.stringify(valid))).not.toThrow();
  });

  // Crosses each text reader with five bad texts. The HTML page and the cut-off JSON fail to
  // parse; the other three are valid JSON with the wrong content. `{"results": []}` suits both
  // kinds of reader: one that expects a list meets an object, and one that expects a paged reply
  // misses `links`, which the rows for those models require. `[null]` has the right outer shape
  // for a list reader but an entry that is no object.
  it.each(
    TEXT_READERS.flatMap(([name, read]) =>
      (
        [
          ['an HTML page', HTML_PAGE],
          ['"null"', 'null'],
          ['an object for the list', '{"results": []}'],
          ['cut-off JSON', '[{"id": 1'],
          ['a list of nulls', '[null]'],
        ] as const
      ).map(([broken, text]) => [name, broken, read, text] as const),
    ),
  )('%s of %s throws UnreadableReplyError', (_name, _broken, read, text) => {
    // The text goes in as it stands, without `JSON.stringify`, which would quote it and so turn
    // even the cut-off JSON into a valid string.
    expectUnreadable(() => read(text));
  });

  // An error may end up in a log or on the screen, so it may say where a reply failed but must not
  // carry what the reply held.
  it('the error names the failing key but never its value', () => {
    // One key is right and one is wrong: `access` is valid text, while `last_project` is text
    // where a number belongs. `refresh`, `username` and `super` are left out.
    const error = thrown(() => LoginModel.fromJson({ access: 'secret-token', last_project: 'x' }));
    // Comes before the cast below, which by itself checks nothing at run time.
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // `thrown` returns `unknown`, so the cast is needed to reach the two fields.
    const { issues, message } = error as UnreadableReplyError;
    // An issue is the failing path and zod's code for the kind of fault, without the value. The
    // exact list also shows that the three absent keys raise no issue, as none of them is
    // required.
    expect(issues).toEqual(['last_project: invalid_type']);
    // Message and issues are joined so that one search covers both. The token belongs to a key
    // that reads well, so this shows that the rest of the reply does not leak into the error
    // either.
    expect(`${message} ${issues.join(' ')}`).not.toContain('secret-token');
  });
});
