/*
 * Runs the document library's readers on fixture replies and compares the records, or the JSON
 * written from them, with what was sent. Times are the one expected difference in a round trip:
 * they arrive with a +08:00 offset and leave in UTC. The remaining cases mark the border between
 * fields that may be absent and those whose absence or wrong type raises UnreadableReplyError.
 */
import { UnreadableReplyError } from '../model';
import { DirectoryAndSourceModel, directoryAndSourceModelFromJson } from './directory_and_source_model';
import { documentDetail, documentEntry, folderEntry, pdfSource, rootFolder } from './document.fixtures';
import { DocumentDetailModel } from './document_detail_model';
import { RootDirectoryInfoModel, rootDirectoryInfoModelFromJson } from './root_directory_info_model';

describe('document library records', () => {
  it('reads the top-level folders in the reply order and writes them back', () => {
    const folders = rootDirectoryInfoModelFromJson(JSON.stringify([rootFolder, { ...rootFolder, id: 4 }]));
    expect(folders.map((folder) => folder.id)).toEqual([3, 4]);
    // The expected date is built in local time, while the JSON below expects 01:30 UTC for the
    // same moment. Both hold only when the tests run in a zone eight hours ahead of UTC.
    expect(folders[0]?.updatedTime).toEqual(new Date(2024, 2, 1, 9, 30));
    expect(RootDirectoryInfoModel.toJson(folders[0]!)).toEqual({
      ...rootFolder,
      updated_time: '2024-03-01T01:30:00.000Z',
    });
  });

  it('does not read a folder without its change time', () => {
    expect(() => RootDirectoryInfoModel.fromJson({ id: 1, name: 'x' })).toThrow(UnreadableReplyError);
  });

  it('reads a document entry with its files and a sub-folder without them', () => {
    const [folder, document] = directoryAndSourceModelFromJson(JSON.stringify([folderEntry, documentEntry]));
    expect(folder).toMatchObject({ id: 31, type: 'd', source: null, status: null });
    expect(document?.source?.[0]).toMatchObject({ name: 'Report.PDF', size: 20480 });
  });

  it('reads an entry without change time, type, files or status and writes those keys as null', () => {
    const entry = DirectoryAndSourceModel.fromJson({ id: 9, name: '空' });
    // toEqual tells null from a missing key, so every absent field has to be written out
    // explicitly.
    expect(DirectoryAndSourceModel.toJson(entry)).toEqual({
      id: 9,
      name: '空',
      updated_time: null,
      type: null,
      source: null,
      status: null,
    });
  });

  it('writes an entry back with its files in the keys and order it was read', () => {
    const json = DirectoryAndSourceModel.toJson(DirectoryAndSourceModel.fromJson(documentEntry));
    // Compares text because toEqual ignores key order, and the order is part of what is checked
    // here.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        ...documentEntry,
        updated_time: '2024-03-02T02:00:00.000Z',
        source: [{ ...pdfSource, updated_time: '2024-03-02T02:00:00.000Z' }],
      }),
    );
  });

  it('reads an empty folder as no entries', () => {
    expect(directoryAndSourceModelFromJson('[]')).toEqual([]);
    expect(rootDirectoryInfoModelFromJson('[]')).toEqual([]);
  });

  it('keeps the shared values of a document as they came and writes the record back in order', () => {
    const model = DocumentDetailModel.fromJson(documentDetail);
    expect(model.shared).toEqual([7, 'all', { id: 1 }, null]);
    expect(model.directoryInfo.map((info) => info.name)).toEqual(['消防', '安全规范']);
    const json = DocumentDetailModel.toJson(model);
    expect(Object.keys(json)).toEqual(Object.keys(documentDetail));
    expect(json.shared).toEqual(documentDetail.shared);
    // Only the time changes: 09:30 at +08:00 becomes 01:30 UTC.
    expect(json.history).toEqual([
      { ...documentDetail.history[0], created_time: '2024-03-01T01:30:00.000Z' },
    ]);
  });

  // Each change replaces one field of an otherwise readable document, so that field alone causes
  // the refusal.
  it.each([
    ['without its history', { history: undefined }],
    ['with null shared values', { shared: null }],
    ['with a path that is no list', { directory_info: {} }],
    ['with a version in words', { version: 'zwei' }],
  ])('does not read a document %s', (_case, change) => {
    expect(() => DocumentDetailModel.fromJson({ ...documentDetail, ...change })).toThrow(
      UnreadableReplyError,
    );
  });
});
