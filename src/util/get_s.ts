import { useSyncExternalStore } from 'react';
import { S } from '../generated/l10n';

/**
 * The texts for a page, read during render. Every route on the page stack draws its page again when
 * the language changes (`useTexts` in the stack's view), so what a page reads here is always the
 * language on screen; a value kept across renders (state, a memo) keeps the old language.
 */
export function getS(): S {
  return S.of();
}

/**
 * The current texts, and a render of the calling component whenever a load replaces them: the page
 * stack's layers use it, so a language change reaches covered pages while pushes and pops do not.
 */
export function useTexts(): S {
  return useSyncExternalStore(S.subscribe, S.of, S.of);
}
