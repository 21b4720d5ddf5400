import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import systemMessagesJson from '../fixtures/system_messages.json';
import { API_BASE, MOCK_ORIGIN, projectId, requireAuth } from '../http';

const systemMessageFixtureSchema = z.object({
  project_id: z.number().int(),
  id: z.number().int(),
  m_type: z.number().int(),
  title: z.string().min(1),
  /** HTML; "{resource}" stands for the resource base, so pictures point at the stand-in wherever it runs. */
  content: z.string().min(1),
});

// Checked on load, so a mistyped seed message fails at once; the messages are never changed.
const seedMessages = z.array(systemMessageFixtureSchema).parse(systemMessagesJson);

export interface SystemMessageEntry {
  id: number;
  m_type: number;
  title: string;
  content: string;
}

/** The messages of one site, in seed order, as the service sends them. */
export function systemMessagesOf(site: number): SystemMessageEntry[] {
  return seedMessages
    .filter((message) => message.project_id === site)
    .map(({ id, m_type, title, content }) => ({
      id,
      m_type,
      title,
      content: content.replaceAll('{resource}', MOCK_ORIGIN),
    }));
}

// The picture of the parking notice: a plan of the north gate and the visitor bays.
const PARKING_PLAN = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
<rect width="320" height="160" rx="12" fill="#eaf4ff"/>
<rect x="16" y="16" width="120" height="128" rx="8" fill="#c6e0ff"/>
<rect x="28" y="28" width="96" height="44" rx="4" fill="#ffffff"/>
<rect x="28" y="88" width="96" height="44" rx="4" fill="#ffffff"/>
<path d="M150 80h150" stroke="#409eff" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 18"/>
<g fill="#409eff">${[0, 1, 2, 3, 4]
  .map((i) => `<rect x="${168 + i * 26}" y="24" width="18" height="34" rx="3"/>`)
  .join('')}</g>
<g fill="#7fbcff">${[0, 1, 2, 3, 4]
  .map((i) => `<rect x="${168 + i * 26}" y="102" width="18" height="34" rx="3"/>`)
  .join('')}</g>
<circle cx="300" cy="80" r="9" fill="#ff9f43"/>
</svg>`;

export const systemMessageHandlers = [
  http.get(`${API_BASE}/system/message/info/`, ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    return HttpResponse.json(systemMessagesOf(site));
  }),

  http.get(`${MOCK_ORIGIN}/media/system/message/parking.svg`, () =>
    HttpResponse.text(PARKING_PLAN, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
];
