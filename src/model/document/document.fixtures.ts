/** Replies of the document library as the service sends them, for the tests of their readers and pages. */

export const rootFolder = { id: 3, name: '安全规范', updated_time: '2024-03-01T09:30:00+08:00' };

/**
 * The name's extension is in capitals while the url's is in small letters. 10:00 at +08:00 is
 * written back as 02:00 UTC.
 */
export const pdfSource = {
  name: 'Report.PDF',
  url: '/static/document/report.pdf',
  updated_time: '2024-03-02T10:00:00+08:00',
  size: 20480,
  type: 'application/pdf',
};

/**
 * Has neither source nor status, which the entry reader turns into null.
 */
export const folderEntry = { id: 31, name: '消防', updated_time: '2024-03-01T09:30:00+08:00', type: 'd' };

/**
 * Keep the keys in the order the writer uses: a test compares the JSON text of the round trip,
 * where order counts.
 */
export const documentEntry = {
  id: 501,
  name: '消防演练方案',
  updated_time: '2024-03-02T10:00:00+08:00',
  type: 'f',
  source: [pdfSource],
  status: 3,
};

/**
 * Here source is JSON text, not an array as in documentEntry. The key order has to match the
 * writer's, and shared mixes types on purpose to exercise values kept as received.
 */
export const documentDetail = {
  id: 501,
  created: '林晓风',
  updated: '林晓风',
  updated_time: '2024-03-02T10:00:00+08:00',
  is_delete: false,
  created_time: '2024-03-01T09:30:00+08:00',
  code: 'DOC-501',
  name: 'plan',
  desc: '年度消防演练的安排',
  source: JSON.stringify([{ url: '/static/document/report.pdf', name: 'Report.PDF', size: 20480 }]),
  status: 3,
  version: 2,
  directory: '31',
  audit_record: [{ status: 3, remarks: '同意', created: '陈静', created_time: '2024-03-02T09:00:00+08:00' }],
  sub_record: [{ created: '林晓风', created_time: '2024-03-01T10:00:00+08:00' }],
  history: [
    {
      name: 'plan',
      desc: '初稿',
      source: '',
      created: '林晓风',
      directory: '31',
      created_time: '2024-03-01T09:30:00+08:00',
    },
  ],
  d_user: '',
  shared: [7, 'all', { id: 1 }, null],
  // The document's own folder first.
  directory_info: [
    { id: 31, name: '消防' },
    { id: 3, name: '安全规范' },
  ],
};
