import { HttpResponse, http } from 'msw';
import { storeFile } from '../db';
import { API_BASE, fail, requireAuth } from '../http';

/** The service's record of an uploaded file; "url" is relative to the resource base. */
export interface UploadedFile {
  name: string;
  size: number;
  url: string;
  type: string;
}

export const uploadHandlers = [
  // Every file part is kept and can be fetched back under /media/, in the order received.
  http.post(`${API_BASE}/upload/auth/app/`, async ({ request }) => {
    // Applicants upload their proof documents before they have an account; a token, when sent, must be good.
    if (request.headers.has('Authorization')) requireAuth(request);
    let form: FormData;
    try {
      form = await request.clone().formData();
    } catch {
      fail(400, { files: ['未提交文件。'] });
    }
    const files = form.getAll('files[]').filter((value): value is File => typeof value !== 'string');
    if (files.length === 0) fail(400, { files: ['未提交文件。'] });
    const reply: UploadedFile[] = [];
    for (const file of files) {
      const type = file.type || 'application/octet-stream';
      const bytes = new Uint8Array(await file.arrayBuffer());
      const url = storeFile({ name: file.name, type, bytes });
      reply.push({ name: file.name, size: bytes.byteLength, url, type });
    }
    return HttpResponse.json(reply);
  }),
];
