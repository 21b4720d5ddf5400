/*
 * Checks how a decoded upgrade reply ends in one of three decisions, and how JSON text becomes a
 * list of version records. The first table sends plain objects through the schema and then the
 * decision, so a case covers both steps; the second calls the decision directly. The version cases
 * start from text and so include the JSON decoding.
 */
import { CheckUpdateModel, decideUpgrade } from './check_update_model';
import { VersionModel, versionModelFromJson } from './version_model';

describe('decideUpgrade', () => {
  const offer = { title: '发现新版本 1.2.0', contents: '修复若干问题' };

  // The rows pin the order of the tests: "code" first, then the status and "version_type", the
  // title last. So "version_type" 1 wins over status 2, which would otherwise force an upgrade.
  it.each([
    ['a failed service ("code" 1)', { code: 1, updateStatus: 1, ...offer }, 'silent'],
    ['a reply without "code"', { updateStatus: 1, ...offer }, 'silent'],
    ['nothing offered', { code: 0, updateStatus: 0, ...offer }, 'latest'],
    ['a reply without "updateStatus"', { code: 0, version_type: 2, ...offer }, 'latest'],
    [
      '"version_type" 1, whatever the status',
      { code: 0, updateStatus: 2, version_type: 1, ...offer },
      'latest',
    ],
    ['an offer without a title', { code: 0, updateStatus: 1, contents: 'x' }, 'silent'],
    ['an offer with an empty title', { code: 0, updateStatus: 1, title: '', contents: 'x' }, 'silent'],
    ['an optional upgrade', { code: 0, updateStatus: 1, version_type: 2, ...offer }, 'upgrade'],
    ['a forced upgrade', { code: 0, updateStatus: 2, ...offer }, 'upgrade'],
  ])('%s leads to %s', (_case, reply, kind) => {
    expect(decideUpgrade(CheckUpdateModel.fromJson(reply)).kind).toBe(kind);
  });

  // Forced means any offering status other than 1, hence -1 counts like 2. Status 0 is left out
  // because it ends as "latest" before an offer is built.
  it.each([
    [1, false],
    [2, true],
    [-1, true],
  ])(
    '"updateStatus" %i gives forced %s, with the one content line and no download address',
    (status, force) => {
      expect(decideUpgrade({ code: 0, updateStatus: status, ...offer })).toEqual({
        kind: 'upgrade',
        info: { title: offer.title, contents: ['修复若干问题'], force, apkDownloadUrl: null },
      });
    },
  );
});

describe('versionModelFromJson', () => {
  it('reads the versions in order and writes the creation time back as ISO-8601 text', () => {
    const list = versionModelFromJson(
      JSON.stringify([
        { version: '1.2.0', content: '<p>新</p>', created_time: '2024-05-20T09:30:00+08:00' },
        { version: '1.1.0', content: '', created_time: '2024-01-15T02:00:00Z' },
      ]),
    );
    expect(list.map((v) => v.version)).toEqual(['1.2.0', '1.1.0']);
    // 09:30 at +08:00 is 01:30 in UTC: the instant survives, the offset it was sent with does not.
    expect(list[0] && VersionModel.toJson(list[0])).toEqual({
      version: '1.2.0',
      content: '<p>新</p>',
      created_time: '2024-05-20T01:30:00.000Z',
    });
  });

  it.each([
    ['a date that does not read', [{ version: '1', content: '', created_time: 'gestern' }]],
    ['a version without notes', [{ version: '1', created_time: '2024-01-15T02:00:00Z' }]],
    ['an object instead of a list', { version: '1', content: '', created_time: '2024-01-15T02:00:00Z' }],
  ])('refuses %s', (_case, json) => {
    // The error's message begins with the model name, which is what this matches. All three inputs
    // are valid JSON, so the schema refuses them, not the decoding.
    expect(() => versionModelFromJson(JSON.stringify(json))).toThrow('VersionModel');
  });
});
