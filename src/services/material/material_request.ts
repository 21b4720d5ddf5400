/*
 * Reads the list of materials and the detail of a single one, each reply turned into its model.
 */
import { MaterialDetailModel } from '../../model/material/material_detail_model';
import { MaterialInfoModel } from '../../model/material/material_info_model';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

const MATERIAL_PATH = '/system/material/';

export const MaterialRequest = {
  /** The project's materials, the whole list in one page. */
  async getMaterialInfo(): Promise<MaterialInfoModel> {
    return MaterialInfoModel.fromJson(
      await HttpRequest.request(MATERIAL_PATH, { params: { page: 1, page_size: 99999 } }),
    );
  },

  async getMaterialDetail(id: number): Promise<MaterialDetailModel> {
    // For id 5 the path is "/system/material/5/"; an id that is no safe integer rejects before a
    // request is sent.
    return MaterialDetailModel.fromJson(await HttpRequest.request(recordPath(MATERIAL_PATH, id)));
  },
};
