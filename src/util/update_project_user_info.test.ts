/*
 * Covers the path from a project info reply to the stored site: building the permission table,
 * reading and writing the model, and the switch that ties them to the store. The switch tests run
 * against the mock service, with forced replies for the failures. They check above all that a
 * failed switch leaves the stored site matching the stored name and permissions, also when two
 * switches overlap.
 */
import { forceReply, recorded } from '../../mock-service/control';
import { useMockService } from '../../mock-service/node';
import { tokenFor } from '../../mock-service/test_client';
import { buildPermissionTable, ProjectInfoModel } from '../model/system/project_info_model';
import { Store, StoreKeys } from './store';
import { updateProjectUserInfo } from './update_project_user_info';

const userInfo = {
  id: 1,
  name: '王工',
  username: '10001',
  role: [1],
  role_name: ['管理员'],
  permission: [{ url: '/visitor/appointment', action: 1 }],
  status: 1,
};

/**
 * Builds a whole reply around one user record, so a test can spoil the user alone and keep the
 * rest readable.
 */
const reply = (user: Record<string, unknown> = userInfo) => ({
  mark: 'E',
  is_active: true,
  name: '东区演示园区',
  desc: '',
  permission: {},
  is_project_admin: true,
  version: '1',
  user_info: user,
});

describe('buildPermissionTable', () => {
  it('keeps duplicate actions in reply order and skips empty paths', () => {
    expect(
      buildPermissionTable([
        { url: '/visitor/group', action: 1 },
        { url: '', action: 2 },
        { url: '/visitor/group', action: 2 },
        { url: '/visitor/group', action: 2 },
        { url: '/system', action: 1 },
      ]),
    ).toEqual({ '/visitor/group': [1, 2, 2], '/system': [1] });
  });
});

describe('ProjectInfoModel', () => {
  it('reads a user without a contractor company and writes "constructor" back as null', () => {
    const model = ProjectInfoModel.fromJson(reply());
    // `userInfo` has no `constructor` key of its own, but a plain property read would find the
    // `Object` function inherited from the prototype. Expecting null shows that the inherited
    // value is not taken for a company.
    expect(ProjectInfoModel.toJson(model).user_info).toMatchObject({ constructor: null, phone: null });
  });

  it('writes the contractor expiry day back as yyyy-MM-dd and leaves children null for a leaf', () => {
    const model = ProjectInfoModel.fromJson({
      ...reply({ ...userInfo, status: 2, constructor: { id: 4, company: '华建', expire_day: '2022-01-31' } }),
      permission: { visitor: [{ id: 1, name: 'n', url: '/visitor', action: 1 }] },
    });
    const json = ProjectInfoModel.toJson(model);
    expect(json.user_info).toMatchObject({
      constructor: { id: 4, company: '华建', expire_day: '2022-01-31' },
    });
    // `toEqual` ignores undefined properties but not null ones, so `children` must really be
    // written as null.
    expect(json.permission).toEqual({
      visitor: [{ id: 1, name: 'n', children: null, url: '/visitor', action: 1 }],
    });
  });

  it.each(['role', 'role_name', 'permission'])('fails to read a user record without "%s"', (key) => {
    // Takes the key under test out of the record and keeps the rest as `user`; the shared
    // `userInfo` stays unchanged.
    const { [key as keyof typeof userInfo]: _dropped, ...user } = userInfo;
    expect(() => ProjectInfoModel.fromJson(reply(user))).toThrow('does not read');
  });
});

describe('updateProjectUserInfo', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  });

  it('asks for the new site and stores its record, name, admin flag and permissions', async () => {
    // The store starts at site 2, so a request for `project_id=1` proves that the new id was
    // stored before the request was built.
    Store.putInt(StoreKeys.lastProject, 2);
    await updateProjectUserInfo(1);
    expect(recorded().map((r) => r.url)).toEqual(['/v1/system/project/info/?project_id=1']);
    expect(Store.getInt(StoreKeys.lastProject)).toBe(1);
    expect(Store.getString(StoreKeys.projectName)).toBe('东区演示园区');
    expect(Store.getBool(StoreKeys.isProjectAdmin)).toBe(true);
    expect(Store.getObject(StoreKeys.userInfo)).toMatchObject({ id: 1, username: expect.any(String) });
    expect(Object.keys(Store.getObject(StoreKeys.userPermission) ?? {})).toContain('/visitor/appointment');
  });

  // Both failures must surface while the reply is awaited, before the profile keys are written.
  // The second has status 200 but a user without a role, so a successful status alone is not
  // enough to complete the switch.
  it.each([
    ['the service refuses', { status: 500, body: {} }],
    ['the reply does not read', { status: 200, body: reply({ ...userInfo, role: undefined }) }],
  ])('puts the previous site back and keeps its keys when %s', async (_case, forced) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Store.putInt(StoreKeys.lastProject, 2);
    Store.putString(StoreKeys.projectName, '西区演示厂区');
    // A path that the forced replies do not hold, so an overwritten table would show.
    Store.putObject(StoreKeys.userPermission, { '/old': [1] });
    forceReply({ method: 'GET', path: '/system/project/info/', ...forced });
    await expect(updateProjectUserInfo(1)).rejects.toThrow();
    expect(Store.getInt(StoreKeys.lastProject)).toBe(2);
    expect(Store.getString(StoreKeys.projectName)).toBe('西区演示厂区');
    expect(Store.getObject(StoreKeys.userPermission)).toEqual({ '/old': [1] });
  });

  it('leaves a later switch alone when an earlier one fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Store.putInt(StoreKeys.lastProject, 3);
    // Applies to one request, so the first switch fails after 40 ms while the second gets the
    // normal reply.
    forceReply({
      method: 'GET',
      path: '/system/project/info/',
      status: 500,
      body: {},
      delayMs: 40,
      times: 1,
    });
    const first = updateProjectUserInfo(1);
    // The stored site goes from 3 to 1 to 2 before either reply arrives. When the first switch
    // fails, it finds 2 instead of its own 1 and does not put 3 back.
    const second = updateProjectUserInfo(2);
    await second;
    await expect(first).rejects.toThrow();
    expect(Store.getInt(StoreKeys.lastProject)).toBe(2);
    expect(Store.getString(StoreKeys.projectName)).toBe('西区演示厂区');
  });

  it('leaves no site stored when there was none before a failed switch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no site stored beforehand, the failed switch removes the key instead of writing back
    // the value read for a missing one.
    forceReply({ method: 'GET', path: '/system/project/info/', status: 403, body: {} });
    await expect(updateProjectUserInfo(2)).rejects.toThrow();
    expect(Store.has(StoreKeys.lastProject)).toBe(false);
  });
});
