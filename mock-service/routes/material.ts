/*
 * Serves the publicity materials of a site from a constant list: one route gives all rows without
 * their bodies, the other a single material with its body. Both settle the user and the site first
 * and show only what belongs to that site.
 */
import { HttpResponse, http } from 'msw';
import { API_BASE, fail, projectId, requireAuth } from '../http';

/**
 * The seeded form. "project" serves only to pick the site and is sent by neither route.
 */
interface MaterialRecord {
  id: number;
  project: number;
  created_time: string;
  updated_time: string;
  m_type: { id: number; name: string };
  title: string;
  /**
   * null and '' both occur in the seeds, so a client has to handle either as having no cover.
   */
  cover: string | null;
  content: string;
  created: string;
}

const SAFETY = { id: 1, name: '安全' };
const QUALITY = { id: 2, name: '质量' };

// One of each shape the tab draws: with a cover, with none, with "" and a body that tries to run script.
const MATERIALS: MaterialRecord[] = [
  {
    id: 601,
    project: 1,
    created_time: '2024-04-02T09:00:00+08:00',
    updated_time: '2024-04-03T09:00:00+08:00',
    m_type: SAFETY,
    title: '进场安全须知',
    cover: '/static/document/site_photo.png',
    content:
      '<h3>进场安全须知</h3><p>进入现场须佩戴<strong>安全帽</strong>。</p><p><a href="https://example.com/safety">在线版本</a></p>',
    created: '林晓风',
  },
  {
    id: 602,
    project: 1,
    created_time: '2024-03-15T14:30:00+08:00',
    updated_time: '2024-03-15T14:30:00+08:00',
    m_type: QUALITY,
    title: '质量管理手册',
    cover: null,
    content: '<p>质量目标：一次验收合格率 100%。</p><img src="x" onerror="window.__materialHacked=true">',
    created: '周宁',
  },
  {
    id: 603,
    project: 1,
    created_time: '2024-02-01T08:00:00+08:00',
    updated_time: '2024-02-01T08:00:00+08:00',
    m_type: SAFETY,
    title: '消防演练通知',
    cover: '',
    content: '<p>演练于每月第一个周五举行。</p><script>window.__materialHacked=true</script>',
    created: '林晓风',
  },
];

/**
 * Drops three fields by naming them and passes on the rest, so a field added to the record shows
 * up in the list by itself. "updated" is a person, taken from "created"; the time of the update is
 * left out.
 */
const listed = ({ project: _, content: __, updated_time: ___, ...row }: MaterialRecord) => ({
  ...row,
  updated: row.created,
});

export const materialHandlers = [
  http.get(`${API_BASE}/system/material/`, ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    const results = MATERIALS.filter((material) => material.project === site).map(listed);
    // Everything comes on one page: both links are null and the count equals the number of rows.
    return HttpResponse.json({ links: { next: null, previous: null }, count: results.length, results });
  }),

  http.get(`${API_BASE}/system/material/:id/`, ({ request, params }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    // Id and site are tested together, so a material of another site gives the same 404 as an id
    // that does not exist.
    const material = MATERIALS.find((row) => String(row.id) === params.id && row.project === site);
    if (material === undefined) fail(404, { detail: '未找到。' });
    // Unlike a list row this keeps the body and the update time; only the site is removed.
    const { project: _, ...detail } = material;
    return HttpResponse.json({ ...detail, status: true, updated: material.created });
  }),
];
