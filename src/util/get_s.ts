import { S } from '../generated/l10n';

/**
 * The texts for a page. The root renders the page tree again after a language change, so reading the
 * current instance during render always gives the texts of the language on screen.
 */
export function getS(): S {
  return S.of();
}
