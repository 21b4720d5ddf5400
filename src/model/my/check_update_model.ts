import { z } from 'zod';
import type { AppUpgradeInfo } from '../../platform/app_upgrade';
import { readModel } from '../model';

/** The upgrade check's reply; every key may be absent, and other keys are kept but unread. */
const checkUpdateSchema = z.lazy(() =>
  z.looseObject({
    /** 0 when the service could answer. */
    code: z.number().int().nullish(),
    /** 0 nothing offered, 1 an upgrade the user may decline, any other value a forced one. */
    updateStatus: z.number().int().nullish(),
    /** 1 means no upgrade dialog. */
    version_type: z.number().int().nullish(),
    title: z.string().nullish(),
    contents: z.string().nullish(),
  }),
);

export type CheckUpdateModel = z.output<typeof checkUpdateSchema>;

export const CheckUpdateModel = {
  fromJson(json: unknown): CheckUpdateModel {
    return readModel('CheckUpdateModel', checkUpdateSchema, json);
  },
};

/**
 * What the upgrade check leads to: nothing at all when the service could not
 * answer ("code" not 0) or offered an upgrade without a title, the "latest
 * version" toast when nothing is offered, else the upgrade dialog.
 */
export type UpgradeDecision =
  | { readonly kind: 'silent' }
  | { readonly kind: 'latest' }
  | { readonly kind: 'upgrade'; readonly info: AppUpgradeInfo };

export function decideUpgrade(reply: CheckUpdateModel): UpgradeDecision {
  // A failed service says nothing about the installed version, so it must not claim it is the latest.
  if (reply.code !== 0) return { kind: 'silent' };
  const status = reply.updateStatus;
  // Only an explicit status offers an upgrade; a reply without one must not force the user to the store.
  if (status === null || status === undefined || status === 0 || reply.version_type === 1) {
    return { kind: 'latest' };
  }
  if (!reply.title) return { kind: 'silent' };
  return {
    kind: 'upgrade',
    info: {
      title: reply.title,
      contents: reply.contents === null || reply.contents === undefined ? [] : [reply.contents],
      force: status !== 1,
      apkDownloadUrl: null,
    },
  };
}
