/*
 * Answers the release history of a platform and tells a client whether it should upgrade. Both
 * routes read the platform from the query first; the update check then compares the client's
 * version with the newest entry and, when the client is behind, with the minimum version. The
 * history tables are fixed and no request changes them.
 */
import { HttpResponse, http } from 'msw';
import { API_BASE, fail } from '../http';

/** 2 Android, 3 iOS, as the client sends "version_type". */
type PlatformType = 2 | 3;

interface ReleasedVersion {
  version: string;
  /** HTML release notes. */
  content: string;
  /**
   * Carries its offset, so it names the same moment wherever it is parsed.
   */
  created_time: string;
}

// Newest first, as the service lists them; iOS skipped 1.1.1, an Android-only fix.
const HISTORY: Record<PlatformType, readonly ReleasedVersion[]> = {
  2: [
    {
      version: '1.2.0',
      content:
        '<p><strong>新增</strong></p><ol><li>消息页可按站点筛选待办</li><li>关于页可查看历史版本</li></ol>' +
        '<p>详情见 <a href="https://example.com/releases/1.2.0">发布说明</a></p>',
      created_time: '2024-05-20T09:30:00+08:00',
    },
    {
      version: '1.1.1',
      content: '<p>修复部分安卓机型上传图片后无法预览的问题</p>',
      created_time: '2024-03-08T14:00:00+08:00',
    },
    {
      version: '1.1.0',
      content: '<ul><li>访客预约支持批量审批</li><li>优化登录速度</li></ul>',
      created_time: '2024-01-15T10:00:00+08:00',
    },
    {
      version: '1.0.0',
      content: '<p>首个正式版本</p>',
      created_time: '2023-11-01T08:00:00+08:00',
    },
  ],
  3: [
    {
      version: '1.2.0',
      content:
        '<p><strong>新增</strong></p><ol><li>消息页可按站点筛选待办</li><li>关于页可查看历史版本</li></ol>',
      created_time: '2024-05-21T09:30:00+08:00',
    },
    {
      version: '1.1.0',
      content: '<ul><li>访客预约支持批量审批</li><li>优化登录速度</li></ul>',
      created_time: '2024-01-16T10:00:00+08:00',
    },
    {
      version: '1.0.0',
      content: '<p>首个正式版本</p>',
      created_time: '2023-11-02T08:00:00+08:00',
    },
  ],
};

/** Clients below this version must upgrade. */
const MINIMUM_VERSION = '1.0.0';

/**
 * Matches the exact text, so "02" or a missing value gives null, and each route decides how to
 * refuse that.
 */
function platformOf(url: URL): PlatformType | null {
  const value = url.searchParams.get('version_type');
  return value === '2' ? 2 : value === '3' ? 3 : null;
}

/** Compares dotted version names part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  // Parts are expected to be digits; a part that is not a number would make the result NaN. The
  // update route tests the name before calling this.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // "1.2" against "1.2.0" compares 0 with 0 in the last place and ends equal. "1.10.0" against
    // "1.9.9" differs at 10 - 9 and gives 1, without looking at the last part.
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Accepts "1" and "1.2.0" but not an empty text, "1." or "v1.2".
 */
const VERSION_NAME = /^\d+(?:\.\d+)*$/;

export const versionHandlers = [
  http.get(`${API_BASE}/account/version/`, ({ request }) => {
    const platform = platformOf(new URL(request.url));
    if (platform === null) fail(400, { version_type: ['版本类型不正确'] });
    return HttpResponse.json(HISTORY[platform]);
  }),

  http.get(`${API_BASE}/account/app/check/update/`, ({ request }) => {
    const url = new URL(request.url);
    const platform = platformOf(url);
    const version = url.searchParams.get('version') ?? '';
    // The service answers a question it cannot judge with a code, not a status.
    if (platform === null || !VERSION_NAME.test(version)) {
      return HttpResponse.json({ code: 1, message: '版本信息不正确' });
    }
    // Relies on the newest version standing first in each list; a release added elsewhere would
    // not be offered.
    const latest = HISTORY[platform][0];
    // A client at the newest version or ahead of it gets the short reply, without title or
    // contents.
    if (latest === undefined || compareVersions(version, latest.version) >= 0) {
      return HttpResponse.json({ code: 0, updateStatus: 0, version_type: platform });
    }
    // Strictly below, so 1.0.0 itself may still choose: with 1.2.0 as the newest, 0.9.0 gets
    // updateStatus 2 and 1.0.0 gets 1.
    const forced = compareVersions(version, MINIMUM_VERSION) < 0;
    return HttpResponse.json({
      code: 0,
      updateStatus: forced ? 2 : 1,
      version_type: platform,
      title: `发现新版本 ${latest.version}`,
      contents: '消息页可按站点筛选待办，关于页可查看历史版本。',
    });
  }),
];
