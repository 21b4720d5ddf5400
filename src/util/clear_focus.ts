import { isIosPlatform } from '../platform/native';

/**
 * Closes the keyboard by taking the focus from the field that holds it. iOS
 * keeps the keyboard: there the keyboard's own bar closes it.
 */
export function clearFocus(): void {
  if (isIosPlatform()) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
