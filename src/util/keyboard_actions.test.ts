/*
 * Checks the toolbar configuration as data and its buttons by their effect on focus. Real inputs
 * are tied to `FocusNode`s, so pressing a button's `onTap` can be observed in the document.
 */
import { describe, expect, it } from 'vitest';
import { Colours } from '../res/colours';
import { Utils } from './keyboard_actions';
import { FocusNode } from './text_controller';

describe('Utils.getKeyboardActionsConfig', () => {
  it('has one item a focus node, in order, each with a "关闭" button that unfocuses its own node', () => {
    const fields = [document.createElement('input'), document.createElement('input')];
    // The inputs must be in the document, since a detached element can't take focus.
    document.body.append(...fields);
    const nodes = fields.map((field) => {
      const node = new FocusNode();
      node.ref(field);
      return node;
    });

    const config = Utils.getKeyboardActionsConfig(nodes);

    expect(config).toMatchObject({
      keyboardActionsPlatform: 'all',
      nextFocus: true,
      keyboardSeparatorColor: 'transparent',
    });
    expect(config.actions.map((item) => item.focusNode)).toEqual(nodes);
    for (const item of config.actions) {
      expect(item).toMatchObject({ displayActionBar: true, displayArrows: true, enabled: true });
      // `onTap` is left out of the comparison because each item has its own closure; the focus
      // steps below cover it.
      expect(item.toolbarButtons.map(({ label, paddingRight }) => ({ label, paddingRight }))).toEqual([
        { label: '关闭', paddingRight: 16 },
      ]);
    }

    // With the second field focused, the first button must change nothing; only the second button
    // may take that focus away.
    nodes[1]!.requestFocus();
    config.actions[0]!.toolbarButtons[0]!.onTap();
    expect(fields[1]).toHaveFocus();
    config.actions[1]!.toolbarButtons[0]!.onTap();
    expect(fields[1]).not.toHaveFocus();
    expect(nodes[1]!.hasFocus).toBe(false);
    document.body.replaceChildren();
  });

  // An empty node list is enough, as the bar colour doesn't depend on the fields.
  it('takes the bar colour from the theme, or the one given', () => {
    expect(Utils.getKeyboardActionsConfig([]).keyboardBarColor).toBe(Colours.keyboardActions);
    expect(Utils.getKeyboardActionsConfig([], '#123456').keyboardBarColor).toBe('#123456');
  });
});
