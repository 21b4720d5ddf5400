/** A list that takes a row out after the record left it on the service. */
export interface RemovableList {
  remove(index: number): void;
}

/**
 * Takes the row out of the list that opened the page, when it gave both its list and the row: a
 * page opened from a to-do has neither, and no list changes.
 */
export function removeRow(vm: RemovableList | null | undefined, index: number | null | undefined): void {
  if (vm !== null && vm !== undefined && index !== null && index !== undefined) vm.remove(index);
}
