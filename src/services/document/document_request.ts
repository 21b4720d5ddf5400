import { DirectoryAndSourceModel } from '../../model/document/directory_and_source_model';
import { DocumentDetailModel } from '../../model/document/document_detail_model';
import { RootDirectoryInfoModel } from '../../model/document/root_directory_info_model';
import { HttpRequest } from '../http_request';
import { InvalidRecordIdError, recordPath } from '../record_path';

const NODE_PATH = '/document/app/info/';

export const DocumentRequest = {
  /** The project's top-level folders, without the loading indicator. */
  async getRootDirData(): Promise<RootDirectoryInfoModel[]> {
    return RootDirectoryInfoModel.listFromJson(await HttpRequest.request('/document/directory/info/'));
  },

  /** The entries of one folder, sub-folders and documents in the service's order. */
  async getNodeData(directoryId: number): Promise<DirectoryAndSourceModel[]> {
    // The id goes into the query; one that is no integer would ask for some other folder.
    if (!Number.isSafeInteger(directoryId)) throw new InvalidRecordIdError(NODE_PATH);
    return DirectoryAndSourceModel.listFromJson(
      await HttpRequest.request(NODE_PATH, { params: { directory_id: directoryId }, showLoading: true }),
    );
  },

  /** One document as the folder it was opened from shows it. */
  async getDocumentDetail(directoryId: number, id: number): Promise<DocumentDetailModel> {
    const path = recordPath('/document/register/document/param/', id);
    if (!Number.isSafeInteger(directoryId)) throw new InvalidRecordIdError(path);
    return DocumentDetailModel.fromJson(
      await HttpRequest.request(path, { params: { directory_id: directoryId } }),
    );
  },
};
