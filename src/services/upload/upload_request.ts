import { SourceModel } from '../../model/upload/source_model';
import { type AnonymousOption, HttpRequest } from '../http_request';

export const UploadRequest = {
  /** Uploads the picked files, one "files[]" part each in the order given; completes with the service's records. */
  async uploadData(files: readonly Blob[], { anonymous }: AnonymousOption = {}): Promise<SourceModel[]> {
    const reply = await HttpRequest.request('/upload/auth/app/', {
      method: 'post',
      formData: { files: [...files] },
      showLoading: true,
      anonymous,
    });
    return SourceModel.listFromJson(reply);
  },
};
