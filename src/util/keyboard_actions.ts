import type { FocusNode } from './text_controller';
import { ThemeUtils } from './theme_utils';

export interface KeyboardToolbarButton {
  label: string;
  paddingRight: number;
  onTap: () => void;
}

export interface KeyboardActionsItem {
  focusNode: FocusNode;
  displayActionBar: boolean;
  displayArrows: boolean;
  enabled: boolean;
  toolbarButtons: KeyboardToolbarButton[];
}

export interface KeyboardActionsConfig {
  /** The toolbar is shown on every platform. */
  keyboardActionsPlatform: 'all';
  /** The arrows move to the next or previous field. */
  nextFocus: boolean;
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
  actions: KeyboardActionsItem[];
}

export const Utils = {
  /**
   * The keyboard toolbar for the given fields, in their order: one item a
   * field, each with a "关闭" button that takes the focus from it and so
   * closes the keyboard. A browser has no keyboard toolbar; there the
   * button's action is what a page uses to close the keyboard.
   */
  getKeyboardActionsConfig(
    focusNodes: readonly FocusNode[],
    keyboardBarColor: string = ThemeUtils.getKeyboardActionsColor(),
  ): KeyboardActionsConfig {
    return {
      keyboardActionsPlatform: 'all',
      nextFocus: true,
      keyboardBarColor,
      keyboardSeparatorColor: 'transparent',
      actions: focusNodes.map((focusNode) => ({
        focusNode,
        displayActionBar: true,
        displayArrows: true,
        enabled: true,
        toolbarButtons: [{ label: '关闭', paddingRight: 16, onTap: () => focusNode.unfocus() }],
      })),
    };
  },
};
