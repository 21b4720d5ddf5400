import { buildPermissionTable, UserInfo } from '../model/system/project_info_model';
import { ProjectInfoRequest } from '../services/system/project_info_request';
import { Store, StoreKeys } from './store';

/**
 * Makes the site with that id the current one and stores the user's record,
 * the site's name, the administrator flag and the permission table for it.
 * When the switch fails, the previous current site is put back, so the stored
 * site never disagrees with the stored profile and permissions.
 */
export async function updateProjectUserInfo(id: number): Promise<void> {
  const hadSite = Store.has(StoreKeys.lastProject);
  const previous = Store.getInt(StoreKeys.lastProject);
  // The request reads the site from the store, so it already asks for the new one.
  Store.putInt(StoreKeys.lastProject, id);
  let info: Awaited<ReturnType<typeof ProjectInfoRequest.getProjectInfoData>>;
  try {
    info = await ProjectInfoRequest.getProjectInfoData();
  } catch (error) {
    // A later switch that already stored its own site is left alone.
    if (Store.getInt(StoreKeys.lastProject) === id) {
      if (hadSite) Store.putInt(StoreKeys.lastProject, previous);
      else Store.remove(StoreKeys.lastProject);
    }
    throw error;
  }
  Store.putBool(StoreKeys.isProjectAdmin, info.is_project_admin === true);
  Store.putObject(StoreKeys.userInfo, UserInfo.toJson(info.user_info));
  Store.putString(StoreKeys.projectName, info.name ?? '');
  Store.putObject(StoreKeys.userPermission, buildPermissionTable(info.user_info.permission));
}
