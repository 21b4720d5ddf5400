import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { serviceTime } from '../clock';
import { db, sitesOf, type UserRecord } from '../db';
import noticesJson from '../fixtures/notices.json';
import todosJson from '../fixtures/todos.json';
import { API_BASE, fail, type PagedReply, paged, projectId, readJson, requireAuth } from '../http';

export interface MessageCountReply {
  count: number;
}

/** One of the user's sites with its counters, as "/user/total/count/" lists it. */
export interface ProjectMessageReply {
  project_id: number;
  project_name: string;
  todo_count: number;
  /** The site's unread notices. */
  notice_count: number;
}

export interface NoticeReply {
  id: number;
  created_time: string;
  title: string;
  content: string;
  is_read: boolean;
  project_id: number;
  created: string;
}

export interface TodoReply {
  id: number;
  created_time: string;
  title: string;
  content: string;
  t_type: number;
  d_id: number;
  extra_param: string;
  project_id: number;
  created: string;
}

// Seed records carry an age instead of a date, so the lists always look recent.
const noticeFixtureSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  project_id: z.number().int(),
  title: z.string().min(1),
  content: z.string().min(1),
  is_read: z.boolean(),
  age_minutes: z.number().int().min(0),
});

const todoFixtureSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  project_id: z.number().int(),
  /** The kind of record it concerns; the client knows some kinds and shows the rest as plain notices. */
  t_type: z.number().int(),
  /** The id of that record. */
  d_id: z.number().int(),
  title: z.string().min(1),
  content: z.string().min(1),
  extra_param: z.string(),
  age_minutes: z.number().int().min(0),
});

type NoticeRecord = z.infer<typeof noticeFixtureSchema> & { created_at: Date };
type TodoRecord = z.infer<typeof todoFixtureSchema> & { created_at: Date };

const seedNotices = z.array(noticeFixtureSchema).parse(noticesJson);
const seedTodos = z.array(todoFixtureSchema).parse(todosJson);

interface MessageTables {
  notices: NoticeRecord[];
  todos: TodoRecord[];
}

// `resetDb` replaces `db.users` with fresh records, so tables keyed by that array start afresh with them:
// the notices and the users' unread totals are always of the same seed.
const tablesBySeed = new WeakMap<object, MessageTables>();

export function messageTables(): MessageTables {
  let tables = tablesBySeed.get(db.users);
  if (tables === undefined) {
    const now = Date.now();
    const dated = <T extends { age_minutes: number }>(row: T) => ({
      ...structuredClone(row),
      created_at: new Date(now - row.age_minutes * 60_000),
    });
    tables = { notices: seedNotices.map(dated), todos: seedTodos.map(dated) };
    tablesBySeed.set(db.users, tables);
  }
  return tables;
}

/** The kinds of to-do that name a record waiting for a decision, by the record they name. */
export const TODO_KIND = { registration: 1, roleApplication: 3, groupApproval: 10, appointment: 11 } as const;

/**
 * A to-do asks for a decision on its record: once the record is decided (or gone), every to-do naming it
 * goes, rather than opening a page that no longer finds the record.
 */
export function dropTodosOf(kind: (typeof TODO_KIND)[keyof typeof TODO_KIND], recordId: number): void {
  const tables = messageTables();
  tables.todos = tables.todos.filter((row) => row.t_type !== kind || row.d_id !== recordId);
}

/** What `seedMessages` generates: `count` notices and `count` to-dos for one user's site. */
export interface MessageSeed {
  count: number;
  /** The user whose lists they replace; the demo user when absent. */
  username?: string;
  /** The site; the user's last site when absent. */
  projectId?: number;
}

// Ids of generated rows start above the seed's, so a test can still name a seed row after a reset.
const GENERATED_ID_BASE = 10_000;
const GENERATED_KINDS = [1, 3, 10, 11, 4, 7, 13, 14, 15, 2] as const;

/**
 * Replaces the user's notices and to-dos of one site with `count` of each, newest first, a minute
 * apart: texts of the seed, every third one long enough to wrap over several lines, two notices in
 * three unread. For tests and the bench of long lists; the user's unread total follows.
 */
export function seedMessages({ count, username = 'demo', projectId: site }: MessageSeed): {
  userId: number;
  projectId: number;
} {
  const user = db.users.find((row) => row.username === username);
  if (user === undefined) throw new Error(`no user ${username}`);
  const siteId = site ?? user.last_project;
  if (siteId < 1) throw new Error(`${username} has no last site`);
  const tables = messageTables();
  const mine = (row: { user_id: number; project_id: number }) =>
    row.user_id === user.id && row.project_id === siteId;
  const unreadBefore = tables.notices.filter((row) => mine(row) && !row.is_read).length;
  const now = Date.now();
  const text = (base: string, i: number) => (i % 3 === 2 ? `${base}${`（${base}）`.repeat(3)}` : base);
  const notices: NoticeRecord[] = Array.from({ length: count }, (_, i) => {
    const from = seedNotices[i % seedNotices.length] as (typeof seedNotices)[number];
    return {
      ...from,
      id: GENERATED_ID_BASE + i + 1,
      user_id: user.id,
      project_id: siteId,
      title: `${from.title} ${i + 1}`,
      content: text(from.content, i),
      is_read: i % 3 === 1,
      age_minutes: i,
      created_at: new Date(now - i * 60_000),
    };
  });
  const todos: TodoRecord[] = Array.from({ length: count }, (_, i) => {
    const from = seedTodos[i % seedTodos.length] as (typeof seedTodos)[number];
    return {
      ...from,
      id: GENERATED_ID_BASE + i + 1,
      user_id: user.id,
      project_id: siteId,
      t_type: GENERATED_KINDS[i % GENERATED_KINDS.length] as number,
      title: `${from.title} ${i + 1}`,
      content: text(from.content, i),
      age_minutes: i,
      created_at: new Date(now - i * 60_000),
    };
  });
  tables.notices = [...tables.notices.filter((row) => !mine(row)), ...notices];
  tables.todos = [...tables.todos.filter((row) => !mine(row)), ...todos];
  const unreadAfter = notices.filter((row) => !row.is_read).length;
  user.unread_count = Math.max(0, user.unread_count - unreadBefore + unreadAfter);
  return { userId: user.id, projectId: siteId };
}

/** The service's own "how long ago" text; clients carry it. */
function humanAge(date: Date): string {
  const minutes = Math.max(0, Math.floor((Date.now() - date.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  return `${Math.floor(minutes / (24 * 60))}天前`;
}

const newestFirst = (a: { created_at: Date }, b: { created_at: Date }) =>
  b.created_at.getTime() - a.created_at.getTime();

function noticesOf(user: UserRecord, site: number): NoticeRecord[] {
  return messageTables()
    .notices.filter((row) => row.user_id === user.id && row.project_id === site)
    .sort(newestFirst);
}

function todosOf(user: UserRecord, site: number): TodoRecord[] {
  return messageTables()
    .todos.filter((row) => row.user_id === user.id && row.project_id === site)
    .sort(newestFirst);
}

function noticeReply(row: NoticeRecord): NoticeReply {
  return {
    id: row.id,
    created_time: serviceTime(row.created_at),
    title: row.title,
    content: row.content,
    is_read: row.is_read,
    project_id: row.project_id,
    created: humanAge(row.created_at),
  };
}

function todoReply(row: TodoRecord): TodoReply {
  return {
    id: row.id,
    created_time: serviceTime(row.created_at),
    title: row.title,
    content: row.content,
    t_type: row.t_type,
    d_id: row.d_id,
    extra_param: row.extra_param,
    project_id: row.project_id,
    created: humanAge(row.created_at),
  };
}

/** An unread notice leaves the user's unread total when it is read or deleted. */
function dropFromUnreadTotal(user: UserRecord, unread: number): void {
  user.unread_count = Math.max(0, user.unread_count - unread);
}

const done = () => HttpResponse.json({});

export const messageHandlers = [
  // One total over all of the user's sites, so it answers with or without "project_id":
  // a user bound to no site still reaches the home shell and asks for it.
  http.get(`${API_BASE}/user/app/total/count/`, ({ request }) => {
    const user = requireAuth(request);
    const reply: MessageCountReply = { count: user.unread_count };
    return HttpResponse.json(reply);
  }),

  // Every site of the user, whatever "project_id" the client adds, in the order of the site list.
  http.get(`${API_BASE}/user/total/count/`, ({ request }) => {
    const user = requireAuth(request);
    const reply: ProjectMessageReply[] = sitesOf(user.id).map((site) => ({
      project_id: site.id,
      project_name: site.name,
      todo_count: todosOf(user, site.id).length,
      notice_count: noticesOf(user, site.id).filter((row) => !row.is_read).length,
    }));
    return HttpResponse.json(reply);
  }),

  http.get(`${API_BASE}/user/notice/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const reply: PagedReply<NoticeReply> = paged(noticesOf(user, projectId(url, user)).map(noticeReply), url);
    return HttpResponse.json(reply);
  }),

  http.get(`${API_BASE}/user/todo/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    const reply: PagedReply<TodoReply> = paged(todosOf(user, projectId(url, user)).map(todoReply), url);
    return HttpResponse.json(reply);
  }),

  // {"mode": null, "id": n} marks one notice of the current site read; reading it again changes nothing.
  http.post(`${API_BASE}/user/notice/read/`, async ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    const body = await readJson(request);
    if (body.mode !== null && body.mode !== undefined) fail(400, { mode: ['无效的模式。'] });
    if (typeof body.id !== 'number' || !Number.isInteger(body.id)) fail(400, { id: ['请提供消息 id。'] });
    const notice = noticesOf(user, site).find((row) => row.id === body.id);
    if (notice === undefined) fail(404, { detail: 'Not found.' });
    if (!notice.is_read) {
      notice.is_read = true;
      dropFromUnreadTotal(user, 1);
    }
    return done();
  }),

  // {"mode": "all"} deletes every notice of the user in the current site; the to-dos stay.
  http.post(`${API_BASE}/user/notice/delete/`, async ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    const body = await readJson(request);
    if (body.mode !== 'all') fail(400, { mode: ['无效的模式。'] });
    const tables = messageTables();
    const gone = new Set(noticesOf(user, site));
    dropFromUnreadTotal(user, [...gone].filter((row) => !row.is_read).length);
    tables.notices = tables.notices.filter((row) => !gone.has(row));
    return done();
  }),
];
