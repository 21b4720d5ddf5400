/*
 * Uploads small files through `UploadRequest.uploadData` to the mock service and checks the
 * multipart request, the records read from the reply, the loading indicator and the failures. Some
 * tests let the mock service answer by itself; others force a reply first, to control the order,
 * the gaps or the status the client has to cope with. A token and site 1 are stored before each
 * test, so the anonymous case shows that they are left out on purpose rather than missing.
 */
import { act } from '@testing-library/react';
import { forceReply, recorded } from '../../../mock-service/control';
import { DEMO_LOGIN } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { UnreadableReplyError } from '../../model/model';
import { navigatorKey } from '../../routers/page_stack';
import { Loading } from '../../util/loading';
import { Store, StoreKeys } from '../../util/store';
import { Toast } from '../../util/toast';
import { UploadRequest } from './upload_request';

/**
 * The content is the same for each file; the tests tell files apart by name and content type.
 */
const file = (name: string, type = 'image/jpeg') => new File(['bytes'], name, { type });

describe('UploadRequest.uploadData', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    Store.putInt(StoreKeys.lastProject, 1);
  });

  // The page stack is shared between tests, so it is put back after each one; `act` lets React
  // apply the resulting updates before the next test starts.
  afterEach(() => act(() => navigatorKey.currentState.reset()));

  // jsdom's multipart bodies reach the stand-in without file names or bytes (the stand-in's own
  // test covers those); the part names and content types survive and show the order.
  it('sends one "files[]" part per file in the order picked, with the token and the site', async () => {
    const records = await UploadRequest.uploadData([
      file('a.jpg'),
      file('b.mp4', 'video/mp4'),
      file('c.pdf', 'application/pdf'),
    ]);
    // The three files share one POST, so the first recorded request holds all the parts.
    const [sent] = recorded();
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe('/upload/auth/app/');
    expect(sent?.query).toEqual({ project_id: '1' });
    expect(sent?.headers.authorization).toMatch(/^JWT /);
    expect(sent?.parts?.map((part) => [part.name, part.type])).toEqual([
      ['files[]', 'image/jpeg'],
      ['files[]', 'video/mp4'],
      ['files[]', 'application/pdf'],
    ]);
    expect(records.map((record) => record.type)).toEqual(['image/jpeg', 'video/mp4', 'application/pdf']);
    expect(records.every((record) => record.url?.startsWith('/media/'))).toBe(true);
  });

  it('uploads for a visitor without an account with neither the stored token nor the stored site', async () => {
    const records = await UploadRequest.uploadData([file('a.jpg')], { anonymous: true });
    const [sent] = recorded();
    // The stored values exist at this point, so an undefined header and an empty query prove that
    // `anonymous` suppresses both.
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.query).toEqual({});
    expect(records).toHaveLength(1);
  });

  it("completes with the service's records of the files, in the reply's order", async () => {
    // The reply lists the files in the reverse of the order they are picked below, so a record
    // cannot be matched to its file by position. The first one also carries an "extra" key, which
    // must be gone from the result.
    const reply = [
      { name: '现场2.jpg', size: 20480, url: '/media/upload/7/b.jpg', type: 'image', extra: 1 },
      { name: '现场1.jpg', size: 1024, url: '/media/upload/6/a.jpg', type: 'image' },
    ];
    forceReply({ method: 'POST', path: '/upload/auth/app/', body: reply });
    await expect(UploadRequest.uploadData([file('现场1.jpg'), file('现场2.jpg')])).resolves.toEqual([
      { name: '现场2.jpg', size: 20480, url: '/media/upload/7/b.jpg', type: 'image' },
      { name: '现场1.jpg', size: 1024, url: '/media/upload/6/a.jpg', type: 'image' },
    ]);
  });

  it('shows the loading indicator while the files upload', async () => {
    // The spy still calls the real `show`, so the indicator opens and the later check of `visible`
    // proves that it was closed again.
    const show = vi.spyOn(Loading, 'show');
    await UploadRequest.uploadData([file('a.jpg')]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(Loading.visible).toBe(false);
  });

  it('completes with every record when one lacks its name, url and type', async () => {
    // The second record has a null name and type and no "url" key at all. The missing key must
    // come out as null, because `toEqual` does not accept undefined where null is expected.
    const reply = [
      { name: '现场1.jpg', size: 1024, url: '/media/upload/6/a.jpg', type: 'image' },
      { name: null, size: 2048, type: null },
    ];
    forceReply({ method: 'POST', path: '/upload/auth/app/', body: reply });
    await expect(UploadRequest.uploadData([file('现场1.jpg'), file('b.jpg')])).resolves.toEqual([
      { name: '现场1.jpg', size: 1024, url: '/media/upload/6/a.jpg', type: 'image' },
      { name: null, size: 2048, url: null, type: null },
    ]);
  });

  // The size is the one strict field of a record: the text "12" is not converted to a number, and
  // null is refused, whereas a null name, url or type is accepted. One such record fails the whole
  // upload.
  it.each([
    ['an object instead of a list', { detail: 'ok' }],
    ['a record whose size is text', [{ name: 'a.jpg', size: '12', url: '/media/a.jpg', type: 'image' }]],
    ['a record without a size', [{ name: 'a.jpg', size: null, url: '/media/a.jpg', type: 'image' }]],
  ])('fails without a message of its own on a reply of %s', async (_case, body) => {
    forceReply({ method: 'POST', path: '/upload/auth/app/', body });
    await expect(UploadRequest.uploadData([file('a.jpg')])).rejects.toBeInstanceOf(UnreadableReplyError);
    // The upload itself succeeded over HTTP, so no toast appears and telling the user is left to
    // the caller.
    expect(Toast.current()).toBeFalsy();
  });

  it("fails when the service refuses the upload, with the HTTP layer's message", async () => {
    forceReply({ method: 'POST', path: '/upload/auth/app/', status: 500, body: {} });
    // The rejection keeps the HTTP response, so a caller can read the status from it; here, unlike
    // the unreadable replies above, a toast has already been shown.
    await expect(UploadRequest.uploadData([file('a.jpg')])).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(Toast.current()).toBe('服务器开了小差，请稍后再试...');
  });
});
