/*
 * Serves two families of training routes that share the papers, the answer parser and the scoring.
 * Walk-in routes need a valid site but no login and keep nothing between requests. Staff routes
 * need a token and a site, and work on per-user state made on first use: an answer adds a record,
 * and a pass takes the training off the waiting list. Input is checked before that state changes,
 * so a refused answer leaves no trace.
 */
import { HttpResponse, http } from 'msw';
import { serviceDayYearsLater, serviceLocalTime } from '../clock';
import { db, findSite, type UserRecord } from '../db';
import { API_BASE, fail, type JsonBody, paged, projectId, readJson, requireAuth } from '../http';

// Trainings and their exams: the walk-in visitor's entry trainings of a site and the staff's own
// trainings, with papers of single- and multi-choice questions that the service scores against a
// pass mark. Materials are the document library's own files, so the viewers open real ones.

interface Question {
  id: number;
  title: string;
  options: { id: number; title: string }[];
  /** The options that make the question right, all of them and no other. */
  right: number[];
  /**
   * Given whole or not at all; there is no part score.
   */
  points: number;
}

interface Paper {
  paper_name: string;
  training_name: string;
  /**
   * The lowest passing score, itself included: 60 points pass a paper with a clearance of 60.
   */
  clearance: number;
  questions: Question[];
}

/**
 * The points add up to 100. With a clearance of 60, the multi-choice question plus one other
 * passes (70), and so do the two single-choice ones together (30 + 30).
 */
const SAFETY_PAPER: Paper = {
  paper_name: '入厂安全知识考试',
  training_name: '入厂安全培训',
  clearance: 60,
  questions: [
    {
      id: 11,
      title: '进入生产区域必须佩戴哪些防护用品？（多选）',
      options: [
        { id: 31, title: '安全帽' },
        { id: 32, title: '拖鞋' },
        { id: 33, title: '安全鞋' },
      ],
      right: [31, 33],
      points: 40,
    },
    {
      id: 12,
      title: '发现火情时首先应当？',
      options: [
        { id: 34, title: '拨打报警电话并通知现场负责人' },
        { id: 35, title: '继续工作' },
      ],
      right: [34],
      points: 30,
    },
    {
      id: 13,
      title: '紧急集合点在哪里？',
      options: [
        { id: 36, title: '南门广场' },
        { id: 37, title: '地下车库' },
      ],
      right: [36],
      points: 30,
    },
  ],
};

/**
 * A single question worth all 100 points, so the score is either 0 or 100.
 */
const QUALITY_PAPER: Paper = {
  paper_name: '质量管理考试',
  training_name: '质量管理培训',
  clearance: 50,
  questions: [
    {
      id: 21,
      title: '不合格品应当如何处理？',
      options: [
        { id: 41, title: '标识并隔离' },
        { id: 42, title: '混入合格品' },
      ],
      right: [41],
      points: 100,
    },
  ],
};

const MATERIALS = {
  pdf: { name: '安全须知.pdf', url: '/static/document/fire_drill_plan.pdf' },
  quality: { name: '质量手册.PDF', url: '/static/document/quality_plan.pdf' },
  video: { name: '安全培训.mp4', url: '/static/document/training_clip.mp4' },
  photo: { name: '集合点.png', url: '/static/document/site_photo.png' },
  text: { name: 'notes.txt', url: '/static/document/notes.txt' },
};

/** The walk-in trainings every site asks of its visitors, by training id. */
const WALK_IN_TRAININGS = [
  {
    id: 51,
    training_name: '入厂安全培训',
    materials_source: [MATERIALS.pdf, MATERIALS.video],
    paper: SAFETY_PAPER,
  },
  { id: 52, training_name: '质量管理培训', materials_source: [MATERIALS.quality], paper: QUALITY_PAPER },
];

/**
 * The row is what the waiting list sends. The paper is kept beside it because it holds the right
 * options, which the row must not carry.
 */
interface WaitingTraining {
  id: number;
  paper: Paper;
  row: JsonBody;
}

/**
 * Live state of one user: "waiting" shrinks with each pass, while "records" grows with every
 * accepted answer, passed or not, oldest first.
 */
interface UserTrainings {
  waiting: WaitingTraining[];
  records: JsonBody[];
}

/**
 * "id" names this user's assignment and is what the topic and answer routes look up; "trainingId"
 * names the training itself and appears only inside the row. The material names are taken from the
 * files, so both lists keep the same order.
 */
function waitingRow(
  id: number,
  trainingId: number,
  paper: Paper,
  files: { name: string; url: string }[],
  day: string,
) {
  return {
    id,
    materials_source: files,
    begin_day: day,
    desc: `${paper.training_name}，请在开始之日起一周内完成`,
    created: '系统管理员',
    updated: '系统管理员',
    training: { id: trainingId, name: paper.training_name },
    materials_name: files.map((file) => file.name),
  };
}

/**
 * Ids are built from the user's id so that users do not share them: user 3 gets waiting trainings
 * 301 and 302 and the record 390. The id is given twice per training, outside for lookups and in
 * the row for the client, and the two must stay equal.
 */
function seedFor(user: UserRecord): UserTrainings {
  const base = user.id * 100;
  return {
    waiting: [
      {
        id: base + 1,
        paper: SAFETY_PAPER,
        row: waitingRow(
          base + 1,
          61,
          SAFETY_PAPER,
          [MATERIALS.pdf, MATERIALS.video, MATERIALS.photo],
          '2024-01-20',
        ),
      },
      {
        id: base + 2,
        paper: QUALITY_PAPER,
        row: waitingRow(base + 2, 62, QUALITY_PAPER, [MATERIALS.quality, MATERIALS.text], '2024-02-01'),
      },
    ],
    records: [
      {
        id: base + 90,
        updated_time: '2023-12-01T09:45:10',
        created_time: '2023-12-01T09:45:10',
        score: 80,
        is_pass: true,
        enter_time: '2023-12-01T09:00:00',
        exam_time: '2023-12-01T09:20:30',
        start: {
          training_name: '消防知识培训',
          paper_name: '消防知识考试',
          materials_name: '消防手册.pdf',
          length: 45,
          clearance: 60,
          score: 100,
          examination_time: 30,
        },
        user: userOf(user),
      },
    ],
  };
}

function userOf(user: UserRecord): JsonBody {
  return {
    id: user.id,
    name: user.name ?? '',
    username: user.username,
    phone: '',
    email: '',
    tel: '',
    cost_center: '',
    department: '',
  };
}

// Keyed by the seed's user table: a reset makes a new one, so taken trainings vanish with it.
const tablesBySeed = new WeakMap<object, Map<number, UserTrainings>>();

/**
 * Returns the stored object itself, not a copy, seeding it on the user's first request. The answer
 * route relies on this: what it changes on the result is what the next request sees.
 */
export function trainingsOf(user: UserRecord): UserTrainings {
  let tables = tablesBySeed.get(db.users);
  if (tables === undefined) {
    tables = new Map();
    tablesBySeed.set(db.users, tables);
  }
  let mine = tables.get(user.id);
  if (mine === undefined) {
    mine = seedFor(user);
    tables.set(user.id, mine);
  }
  return mine;
}

/**
 * The client's view of a paper. Questions are rebuilt field by field so that "right" and "points"
 * stay behind; passing the question objects through would send the solution along. The full score
 * is summed from the points, 40 + 30 + 30 = 100 for the safety paper.
 */
function paperJson(paper: Paper) {
  return {
    paper_name: paper.paper_name,
    training_name: paper.training_name,
    clearance: paper.clearance,
    score: paper.questions.reduce((sum, question) => sum + question.points, 0),
    examination_time: 30,
    expire: 365,
    subject: paper.questions.map((question) => ({
      id: question.id,
      title: question.title,
      children: question.options,
    })),
  };
}

/** The answers of "content", checked: a JSON array of {sub_id, answer_id: ids}. */
function readContent(value: unknown): Map<number, number[]> {
  let entries: unknown;
  try {
    // Anything but a string, such as an array sent directly, becomes undefined and is refused
    // below together with text that does not parse.
    entries = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    entries = undefined;
  }
  // An empty list and an empty answer_id both pass this check; they are unanswered questions, not
  // malformed ones, and simply score nothing.
  const valid =
    Array.isArray(entries) &&
    entries.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        Number.isInteger(entry.sub_id) &&
        Array.isArray(entry.answer_id) &&
        entry.answer_id.every(Number.isInteger),
    );
  if (!valid) fail(400, { content: ['答案格式不正确'] });
  // When a sub_id occurs twice, the later entry wins, as Map keeps the last value set for a key.
  return new Map((entries as { sub_id: number; answer_id: number[] }[]).map((e) => [e.sub_id, e.answer_id]));
}

/** The score of the answers: a question counts when exactly its right options are chosen. */
export function scorePaper(paper: Paper, answers: Map<number, number[]>): number {
  // The paper's questions drive the loop, so answers to questions it does not have are ignored and
  // a missing answer counts as nothing chosen.
  return paper.questions.reduce((sum, question) => {
    // Repeats are dropped and both sides sorted by number, so neither order nor duplicates matter:
    // [33, 31, 31] becomes [31, 33] and earns the 40 points, while [31] or [31, 32, 33] earns 0.
    const chosen = [...new Set(answers.get(question.id) ?? [])].sort((a, b) => a - b);
    const right = [...question.right].sort((a, b) => a - b);
    return chosen.length === right.length && chosen.every((id, i) => id === right[i])
      ? sum + question.points
      : sum;
  }, 0);
}

/**
 * Checks the site for callers without a login, so no user's bindings are consulted, only that the
 * site exists.
 */
function walkInSite(url: URL): number {
  const raw = url.searchParams.get('project_id');
  // The digit test comes first because Number alone would turn a blank value into 0 and accept
  // forms such as "1e3".
  const id = raw !== null && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (Number.isNaN(id) || findSite(id) === undefined) fail(400, { project_id: ['请选择站点'] });
  return id;
}

function walkInTraining(raw: unknown) {
  // The topic route passes the id as query text and the answer route as a JSON value, so "51" and
  // 51 both find training 51. Other types match no entry and end in the 404.
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  const training = WALK_IN_TRAININGS.find((entry) => entry.id === id);
  if (training === undefined) fail(404, { detail: '未找到。' });
  return training;
}

/**
 * Tests the shape, not the calendar. The single space it demands is the one isoOfLocal replaces.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * Turns "2024-01-20 09:00:00" into "2024-01-20T09:00:00"; the clock time stays as sent and no
 * offset is added.
 */
function isoOfLocal(text: string): string {
  return text.replace(' ', 'T');
}

export const trainingHandlers = [
  http.post(`${API_BASE}/training/enter/`, async ({ request }) => {
    walkInSite(new URL(request.url));
    const body = await readJson(request);
    // Errors are gathered over all four fields before failing, so one reply names every wrong
    // field.
    const errors: Record<string, string[]> = {};
    for (const key of ['id_num', 'name'])
      if (typeof body[key] !== 'string' || body[key] === '') errors[key] = ['该字段是必填项。'];
    for (const key of ['visitor_type', 'id_type'])
      if (!Number.isInteger(body[key])) errors[key] = ['请输入一个有效的整数。'];
    if (Object.keys(errors).length > 0) fail(400, errors);
    // A visitor whose name says so has nothing to take, so the empty reply can be seen.
    if (body.name === '无培训') return HttpResponse.json([]);
    return HttpResponse.json(
      WALK_IN_TRAININGS.map(({ id, training_name, materials_source }) => ({
        id,
        training_name,
        materials_source,
      })),
    );
  }),

  http.get(`${API_BASE}/training/topic/`, ({ request }) => {
    const url = new URL(request.url);
    walkInSite(url);
    return HttpResponse.json(paperJson(walkInTraining(url.searchParams.get('training_id')).paper));
  }),

  http.post(`${API_BASE}/training/answer/`, async ({ request }) => {
    walkInSite(new URL(request.url));
    const body = await readJson(request);
    const training = walkInTraining(body.training_id);
    // The result is worked out and returned without being stored, so a visitor may answer the same
    // paper again.
    const score = scorePaper(training.paper, readContent(body.content));
    const isPass = score >= training.paper.clearance;
    return HttpResponse.json({
      is_pass: isPass,
      all_score: score,
      expire_date: isPass ? serviceDayYearsLater(new Date(), 1) : null,
    });
  }),

  http.get(`${API_BASE}/itraining/wait/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    // Called for its check alone: the trainings are kept per user and are not filtered by site.
    projectId(url, user);
    return HttpResponse.json(
      paged(
        trainingsOf(user).waiting.map((entry) => entry.row),
        url,
      ),
    );
  }),

  http.get(`${API_BASE}/itraining/record/param/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    projectId(url, user);
    // The copy matters because reverse works in place; without it each request would flip the
    // stored records.
    return HttpResponse.json(paged([...trainingsOf(user).records].reverse(), url));
  }),

  http.get(`${API_BASE}/itraining/topic/`, ({ request }) => {
    const user = requireAuth(request);
    const url = new URL(request.url);
    projectId(url, user);
    const raw = url.searchParams.get('training_id');
    // The query value is text, so the ids are compared as text. A passed training is no longer in
    // this list and its paper answers 404.
    const waiting = trainingsOf(user).waiting.find((entry) => String(entry.id) === raw);
    if (waiting === undefined) fail(404, { detail: '未找到。' });
    return HttpResponse.json(paperJson(waiting.paper));
  }),

  http.post(`${API_BASE}/itraining/answer/`, async ({ request }) => {
    const user = requireAuth(request);
    projectId(new URL(request.url), user);
    const body = await readJson(request);
    const mine = trainingsOf(user);
    // Compared strictly with the JSON value, so the id must arrive as a number: 301 matches, "301"
    // does not.
    const waiting = mine.waiting.find((entry) => entry.id === body.training_id);
    // A passed training has left the waiting list: a second answer to it is refused.
    if (waiting === undefined) fail(400, { training_id: ['该培训不在待培训列表中'] });
    const errors: Record<string, string[]> = {};
    for (const key of ['enter_time', 'exam_time'])
      if (typeof body[key] !== 'string' || !LOCAL_TIME.test(body[key] as string))
        errors[key] = ['日期时间格式错误，请使用 yyyy-MM-dd HH:mm:ss'];
    if (Object.keys(errors).length > 0) fail(400, errors);
    // Malformed content fails here, before the record is pushed below.
    const score = scorePaper(waiting.paper, readContent(body.content));
    const isPass = score >= waiting.paper.clearance;
    const created = serviceLocalTime(new Date());
    // The row's type is loose; waitingRow fills materials_name with an array of strings, which the
    // join below needs.
    const row = waiting.row as { materials_name: string[] };
    // Failed attempts are recorded too. The id is built from the training and the number of
    // records so far: the first answer to training 301, with one seeded record present, becomes
    // 3011.
    mine.records.push({
      id: waiting.id * 10 + mine.records.length,
      updated_time: created,
      created_time: created,
      score,
      is_pass: isPass,
      enter_time: isoOfLocal(body.enter_time as string),
      exam_time: isoOfLocal(body.exam_time as string),
      start: {
        training_name: waiting.paper.training_name,
        paper_name: waiting.paper.paper_name,
        materials_name: row.materials_name.join(','),
        length: 45,
        clearance: waiting.paper.clearance,
        score: 100,
        examination_time: 30,
      },
      user: userOf(user),
    });
    // After a fail the training stays and can be taken again. The filtered list is assigned to the
    // shared object, so the user's next request sees it.
    if (isPass) mine.waiting = mine.waiting.filter((entry) => entry !== waiting);
    return HttpResponse.json({ is_pass: isPass, all_score: score });
  }),
];
