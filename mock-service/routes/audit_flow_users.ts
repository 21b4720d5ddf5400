import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { db } from '../db';
import { API_BASE, requireAuth } from '../http';

const approverSchema = z.object({
  id: z.number().int(),
  name: z.string().min(1),
  /** The employee number. */
  username: z.string().min(1),
  phone: z.string(),
  email: z.string(),
  cost_center: z.string(),
  department: z.string(),
});

/** A person as the approval paths describe them. */
export type ApproverEntry = z.infer<typeof approverSchema>;

// Staff who hold no login of the stand-in but can be chosen as approvers. The two 王 share a phone
// prefix, so one search finds both; 欧阳思远 is longer than an approver chip shows; 何志强 has no cost centre.
const STAFF: readonly ApproverEntry[] = z.array(approverSchema).parse([
  {
    id: 101,
    name: '王立新',
    username: 'E20101',
    phone: '13812340101',
    email: 'wang.lixin@example.com',
    cost_center: 'CC-2001',
    department: '工程部',
  },
  {
    id: 102,
    name: '王雅琴',
    username: 'E20102',
    phone: '13812340102',
    email: 'wang.yaqin@example.com',
    cost_center: 'CC-2002',
    department: '采购部',
  },
  {
    id: 103,
    name: '陈思诚',
    username: 'E20103',
    phone: '13956780103',
    email: 'chen.sicheng@example.com',
    cost_center: 'CC-1001',
    department: '设施管理部',
  },
  {
    id: 104,
    name: '刘佳怡',
    username: 'E20104',
    phone: '13656780104',
    email: 'liu.jiayi@example.com',
    cost_center: 'CC-1002',
    department: '安全环保部',
  },
  {
    id: 105,
    name: '欧阳思远',
    username: 'E20105',
    phone: '13756780105',
    email: 'ouyang.siyuan@example.com',
    cost_center: 'CC-2003',
    department: '质量管理部',
  },
  {
    id: 106,
    name: '赵文博',
    username: 'E20106',
    phone: '15856780106',
    email: 'zhao.wenbo@example.com',
    cost_center: 'CC-2004',
    department: '财务部',
  },
  {
    id: 107,
    name: '孙梦瑶',
    username: 'E20107',
    phone: '15956780107',
    email: 'sun.mengyao@example.com',
    cost_center: 'CC-1003',
    department: '行政部',
  },
  {
    id: 108,
    name: '周建国',
    username: 'E20108',
    phone: '18656780108',
    email: 'zhou.jianguo@example.com',
    cost_center: 'CC-2001',
    department: '工程部',
  },
  {
    id: 109,
    name: '吴晓燕',
    username: 'E20109',
    phone: '18756780109',
    email: 'wu.xiaoyan@example.com',
    cost_center: 'CC-2005',
    department: '人力资源部',
  },
  {
    id: 110,
    name: '郑浩然',
    username: 'E20110',
    phone: '13356780110',
    email: 'zheng.haoran@example.com',
    cost_center: 'CC-1001',
    department: '设施管理部',
  },
  {
    id: 111,
    name: '黄诗涵',
    username: 'E20111',
    phone: '13556780111',
    email: 'huang.shihan@example.com',
    cost_center: 'CC-2006',
    department: '信息技术部',
  },
  {
    id: 112,
    name: '何志强',
    username: 'E20112',
    phone: '17756780112',
    email: 'he.zhiqiang@example.com',
    cost_center: '',
    department: '',
  },
]);

/** Everyone the service knows: the users who can log in, then the staff, in that order. */
export function approverDirectory(): ApproverEntry[] {
  const logins = db.users.map(({ id, name, username, phone, email, cost_center, department }) => ({
    id,
    name,
    username,
    phone,
    email,
    cost_center,
    department,
  }));
  return [...logins, ...STAFF.map((person) => ({ ...person }))];
}

/** The service compares the text as sent: blanks around it are part of what must match. */
function matches(person: ApproverEntry, q: string): boolean {
  const wanted = q.toLowerCase();
  return [person.name, person.username, person.phone].some((field) => field.toLowerCase().includes(wanted));
}

export const auditFlowUserHandlers = [
  http.get(`${API_BASE}/user/search/`, ({ request }) => {
    requireAuth(request);
    const q = new URL(request.url).searchParams.get('q') ?? '';
    if (q === '') return HttpResponse.json([]);
    return HttpResponse.json(approverDirectory().filter((person) => matches(person, q)));
  }),
];
