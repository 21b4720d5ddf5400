import { HttpResponse, http } from 'msw';
import { db } from '../db';
import { MOCK_ORIGIN } from '../http';

// Uploaded files come back under the resource base, which is the stand-in's own origin.
export const fileHandlers = [
  http.get(`${MOCK_ORIGIN}/media/*`, ({ request }) => {
    const file = db.files.get(new URL(request.url).pathname);
    if (file === undefined) return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    return new HttpResponse(file.bytes, {
      headers: { 'Content-Type': file.type || 'application/octet-stream' },
    });
  }),
];
