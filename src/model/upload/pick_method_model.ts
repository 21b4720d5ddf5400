/** One way of picking files in the image picker's list; the picker fills in only the action. */
export interface PickMethodModel {
  name?: string;
  onPick?: () => void;
}
