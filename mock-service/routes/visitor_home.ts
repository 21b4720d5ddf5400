/*
 * Answers two GET requests for one site: the visitor counters and the three notices shown to
 * visitors. Both handlers identify the user first and then resolve the site for that user. The
 * counters are worked out afresh on each request from the functions that select the lists' rows,
 * so a change in the store shows in the next reply. The notices are fixed text with the site's
 * name set in.
 */
import { HttpResponse, http } from 'msw';
import { findSite, type UserRecord } from '../db';
import { API_BASE, projectId, requireAuth } from '../http';
import { groupsDecidedBy, groupsWaitingFor, myGroups } from './visitor_group';
import { appointmentsInList, visitsInList } from './visitor_lists';

export interface VisitorCountReply {
  /**
   * The three appointment counters cover the whole site, whoever asks; the remaining ones also
   * depend on the user.
   */
  wait_app_count: number;
  in_app_count: number;
  out_app_count: number;
  /**
   * Visits to this user: `enter_count` takes every status except 2, `level_count` takes status 2.
   */
  enter_count: number;
  level_count: number;
  my_group_wait_sub_count: number;
  my_group_wait_apply_count: number;
  my_group_approved_count: number;
  /**
   * These two concern groups the user decides on, unlike the `my_group_` counters.
   */
  group_wait_apply_count: number;
  group_approved_count: number;
}

export interface VisitorSettingReply {
  /**
   * The handler sets `id` and `project_id` to the same site id.
   */
  id: number;
  project_id: number;
  fit_attention: string;
  cargo_attention: string;
  group_attention: string;
}

/** The index counters of a user's site, each the length of the list its row opens. */
function visitorCounts(user: UserRecord, project: number): VisitorCountReply {
  // Lengths are taken before search and paging, so they equal the `count` of an unsearched list. A
  // new counter should call its list's own selector here; a separate filter could drift, for
  // instance by counting deleted appointments that `appointmentsInList` leaves out.
  return {
    wait_app_count: appointmentsInList(project, 1).length,
    in_app_count: appointmentsInList(project, 2).length,
    out_app_count: appointmentsInList(project, 3).length,
    enter_count: visitsInList(user, project, 1).length,
    level_count: visitsInList(user, project, 2).length,
    my_group_wait_sub_count: myGroups(user.id, project, 1).length,
    my_group_wait_apply_count: myGroups(user.id, project, 2).length,
    my_group_approved_count: myGroups(user.id, project, 3).length,
    group_wait_apply_count: groupsWaitingFor(user.id, project).length,
    group_approved_count: groupsDecidedBy(user.id, project).length,
  };
}

/**
 * Items are inserted as HTML, which lets one carry its own `<b>`. Two items `a` and `b` give
 * `<ol><li>a</li><li>b</li></ol>`.
 */
const rules = (items: string[]) => `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;

function notices(siteName: string): Omit<VisitorSettingReply, 'id' | 'project_id'> {
  return {
    fit_attention:
      `<p>欢迎来访<b>${siteName}</b>。预约前请阅读以下注意事项：</p>` +
      rules([
        '访客须持本人有效身份证件，于预约时段内到门岗登记。',
        '进入园区须全程佩戴访客证，在被访人陪同下活动。',
        '园区内禁止吸烟，禁止拍照、录像。',
        '请遵守园区限速 <b>15 km/h</b>，车辆停放在指定车位。',
        '如遇紧急情况，请听从安保人员指挥，沿疏散标识撤离。',
        '离开时请在门岗归还访客证并确认离厂。',
      ]) +
      '<p>违反上述规定者，园区有权取消其访问资格。</p>',
    cargo_attention:
      `<p>装卸货车辆进入<b>${siteName}</b>须遵守：</p>` +
      rules([
        '司机与随车人员须佩戴安全帽并穿反光背心。',
        '车辆按指引停靠指定月台，熄火并拉好手刹后方可装卸。',
        '危险品运输须提前报备并出示相关资质。',
        '装卸完成后请及时驶离，不得在园区内逗留。',
      ]),
    group_attention:
      `<p>团体来访<b>${siteName}</b>须知：</p>` +
      rules([
        '团体预约须提前三个工作日提交，并列明全部成员。',
        '团体须由一名负责人统一带领，成员不得单独行动。',
        '参观路线以接待部门安排为准。',
      ]),
  };
}

export const visitorHomeHandlers = [
  http.get(`${API_BASE}/visitor/count/`, ({ request }) => {
    // The user comes first because `projectId` needs it to decide whether the site may be read.
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    return HttpResponse.json(visitorCounts(user, site));
  }),

  http.get(`${API_BASE}/visitor/setting/info/`, ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    // When `findSite` finds nothing, the notices are still sent, just without a name.
    const reply: VisitorSettingReply = { id: site, project_id: site, ...notices(findSite(site)?.name ?? '') };
    return HttpResponse.json(reply);
  }),
];
