import { HttpResponse, http } from 'msw';
import {
  findSite,
  type Membership,
  membership,
  type SiteEntry,
  siteEntry,
  sitesOf,
  type UserInfo,
  userInfo,
} from '../db';
import { API_BASE, fail, projectId, requireAuth } from '../http';

interface ChildElement {
  id: number;
  name: string;
  children: ChildElement[] | null;
  url: string;
  action: number;
}

const ACTION_NAMES: Record<number, string> = { 1: '查看', 2: '新增' };

// The site's permission tree, grouped by the first segment of each path; the client stores none of it.
function permissionTree(site: Membership): Record<string, ChildElement[]> {
  const tree: Record<string, ChildElement[]> = {};
  let id = 1;
  for (const [url, actions] of Object.entries(site.permission)) {
    const group = url.split('/')[1] ?? '';
    for (const action of actions) {
      const node = {
        id: id++,
        name: `${url} ${ACTION_NAMES[action] ?? action}`,
        children: null,
        url,
        action,
      };
      tree[group] = [...(tree[group] ?? []), node];
    }
  }
  return tree;
}

export interface ProjectInfoReply {
  mark: string;
  is_active: boolean;
  name: string;
  desc: string;
  permission: Record<string, ChildElement[]>;
  is_project_admin: boolean;
  version: string;
  user_info: UserInfo;
}

export const systemHandlers = [
  http.get(`${API_BASE}/system/project/info/`, ({ request }) => {
    const user = requireAuth(request);
    const id = projectId(new URL(request.url), user);
    const site = findSite(id);
    const binding = membership(user.id, id);
    if (site === undefined || binding === undefined) fail(404, { detail: 'Not found.' });
    // The service remembers the site last opened; the next login reply names it.
    user.last_project = id;
    const reply: ProjectInfoReply = {
      mark: site.mark,
      is_active: site.is_active,
      name: site.name,
      desc: site.desc,
      permission: permissionTree(binding),
      is_project_admin: binding.is_project_admin,
      version: site.version,
      user_info: userInfo(user, binding),
    };
    return HttpResponse.json(reply);
  }),

  // The user's own sites in a fixed order: a login without a last site takes the first of them.
  // It lists all of them whatever "project_id" the client adds.
  http.get(`${API_BASE}/system/app/project/`, ({ request }) => {
    const user = requireAuth(request);
    const reply: SiteEntry[] = sitesOf(user.id).map(siteEntry);
    return HttpResponse.json(reply);
  }),
];
