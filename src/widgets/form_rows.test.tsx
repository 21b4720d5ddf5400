/*
 * Draws the rows used by forms and detail pages and checks what they show, what they pass back to
 * the page and which colours they take. Text rows are drawn inside small pages that own the
 * controller and focus node and hand them out, so a test can type and read the controller, or set
 * the controller and read the field. The switch is tried both with a page that stores its value
 * and with one that keeps it fixed. Cases that depend on the platform mock Capacitor before
 * drawing, and the dark mode case changes the shared theme while the rows are on screen.
 */
import { Capacitor } from '@capacitor/core';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import {
  type FocusNode,
  type TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '../util/text_controller';
import { ClickItem } from './click_item';
import { DetailTextItem } from './detail_text_item';
import { DetailTitleItem } from './detail_title_item';
import { ListTextItem } from './list_text_item';
import { SwitchItem } from './switch_item';
import { TextAreaItem } from './text_area_item';
import { TextFieldItem, type TextFieldItemProps } from './text_field_item';

/**
 * Leaves out the two props that `FieldPage` supplies itself; everything else about the row can be
 * set by a test.
 */
type FieldOptions = Partial<Omit<TextFieldItemProps, 'controller' | 'focusNode'>>;

interface PageParts {
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** A form page that owns the controller and focus node of one row, as the feature forms do. */
function FieldPage({
  options,
  initialText,
  onParts,
}: {
  options: FieldOptions;
  initialText: string;
  onParts: (parts: PageParts) => void;
}) {
  const controller = useTextEditingController(initialText);
  const focusNode = useFocusNode();
  // Runs on every draw, so the test's holder follows the latest controller and focus node.
  onParts({ controller, focusNode });
  return (
    <TextFieldItem title="数量" controller={controller} focusNode={focusNode} testId="amount" {...options} />
  );
}

/**
 * Draws one text row and returns its field along with getters for the parts behind it. They are
 * getters because `parts` is assigned again on each draw; a value copied here would stay that of
 * the first.
 */
function renderField(options: FieldOptions = {}, initialText = '') {
  let parts!: PageParts;
  render(
    <FieldPage
      options={options}
      initialText={initialText}
      onParts={(p) => {
        parts = p;
      }}
    />,
  );
  return {
    input: screen.getByTestId<HTMLInputElement>('amount'),
    controller: () => parts.controller,
    focusNode: () => parts.focusNode,
  };
}

/**
 * Hands out its controller during the draw in the same way as `FieldPage`, for the area row.
 */
function AreaPage({ onController }: { onController: (controller: TextEditingController) => void }) {
  const controller = useTextEditingController();
  onController(controller);
  return <TextAreaItem title="随身物品" controller={controller} hintText="" testId="goods" />;
}

describe('ClickItem', () => {
  // An empty string and null both count as no content, so the hint and its lighter grey apply.
  // With an empty hint as well, the value element stays but holds no text.
  it.each([
    ['an empty content shows the hint in grey', '', '请选择', '请选择', '#999999'],
    ['a content shows in dark grey without the hint', '访客', '请选择', '访客', '#333333'],
    ['a content the service left out shows the hint', null, '请选择区域', '请选择区域', '#999999'],
    ['an empty content with an empty hint shows nothing', '', '', '', '#999999'],
  ])('%s', (_name, content, hintText, shown, colour) => {
    render(<ClickItem title="区域" content={content} hintText={hintText} onTap={() => {}} />);
    const value = screen.getByRole('button').querySelector('.tv-click-item__value');
    // Every text contains the empty string, so an empty expectation needs a pattern that matches
    // nothing but empty text.
    expect(value).toHaveTextContent(shown === '' ? /^$/ : shown);
    expect(value).toHaveStyle({ color: colour });
  });

  it('closes the keyboard before it opens the choice', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Records which element has the focus at the moment `onTap` runs. Finding the body there
    // proves the input was blurred before the callback, not after it.
    const focusWhenTapped: (Element | null)[] = [];
    render(
      <>
        <input aria-label="姓名" />
        <ClickItem
          title="日期"
          content=""
          hintText="请选择"
          onTap={() => focusWhenTapped.push(document.activeElement)}
        />
      </>,
    );
    screen.getByLabelText('姓名').focus();
    // A touch does not move the focus to a button, so the tap is sent without the mouse's focus change.
    act(() => screen.getByRole('button', { name: /日期/ }).click());
    expect(focusWhenTapped).toEqual([document.body]);
  });

  it('on iOS leaves the keyboard to its own bar and still opens the choice', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="姓名" />
        <ClickItem title="日期" content="" onTap={onTap} />
      </>,
    );
    // `click()` called from script does not move the focus, so if the input lost it, the row
    // itself must have blurred it.
    screen.getByLabelText('姓名').focus();
    act(() => screen.getByRole('button', { name: /日期/ }).click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('姓名')).toHaveFocus();
  });

  it('without onTap hides the arrow, keeps its place and a tap only closes the keyboard', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    render(
      <>
        <input aria-label="姓名" />
        <ClickItem title="是否需要培训" content="否" />
      </>,
    );
    const row = screen.getByRole('button', { name: /是否需要培训/ });
    // The row is marked with `aria-disabled` and not with `disabled`: a disabled button would drop
    // the click, and the tap still has to close the keyboard.
    expect(row).toHaveAttribute('aria-disabled', 'true');
    // Opacity hides the arrow without taking it out of the layout, so the value keeps its
    // position.
    expect(row.querySelector('.tv-click-item__arrow')).toHaveStyle({ opacity: '0' });
    screen.getByLabelText('姓名').focus();
    act(() => row.click());
    expect(screen.getByLabelText('姓名')).not.toHaveFocus();
  });

  it('with onTap shows the arrow', () => {
    render(<ClickItem title="站点" content="" onTap={() => {}} />);
    expect(screen.getByRole('button').querySelector('.tv-click-item__arrow')).toHaveStyle({ opacity: '1' });
  });

  it.each([
    [false, '0.6px solid rgb(229, 229, 229)'],
    [true, ''],
  ])('hideLine %s gives the row line "%s"', (hideLine, border) => {
    // Without `onTap` the row is still drawn as a button, so it can be found by that role here
    // too.
    render(<ClickItem title="站点" content="" hideLine={hideLine} />);
    const row = screen.getByRole('button').querySelector<HTMLElement>('.tv-click-item__row');
    expect(row?.style.borderBottom).toBe(border);
  });
});

describe('TextFieldItem input filters', () => {
  // The filter acts on each keystroke, not on the finished text. With "1.2.3" the field holds
  // "1.2" when the second point is refused, and the 3 is then added, giving "1.23". With "-3e2"
  // the minus and the e are dropped, leaving "32". The phone keyboard keeps digits alone, so even
  // the leading plus goes. The text, email and password keyboards, and a row with no keyboard
  // given, pass everything through.
  it.each<[TextFieldItemProps['keyboardType'], string, string]>([
    ['number', '12a3.4-5', '12345'],
    ['phone', '+86 138-0000', '861380000'],
    ['decimal', '12.5', '12.5'],
    ['decimal', '1.2.3', '1.23'],
    ['decimal', '-3e2', '32'],
    ['emailAddress', 'li.lei@example.cn', 'li.lei@example.cn'],
    ['text', '粤B·12345', '粤B·12345'],
    ['visiblePassword', 'Pa$$ 1.', 'Pa$$ 1.'],
    [undefined, 'a-1.5', 'a-1.5'],
  ])('the %s keyboard turns the keystrokes "%s" into "%s"', async (keyboardType, typed, kept) => {
    const { input, controller } = renderField({ keyboardType });
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
    // The controller is checked as well as the field, because the page reads its value from there
    // and a refused character must reach neither.
    expect(controller().text).toBe(kept);
  });

  // Typing starts at the end of the initial text. A point in an empty field becomes "0.", two
  // characters, so the caret belongs at 2. Refused input must leave the caret where it was: 3
  // after "1.5" and 5 after "0.001".
  it.each([
    ['a leading point becomes "0." with the caret behind it', '', '.', '0.', 2],
    ['a second point is refused and the caret stays', '1.5', '.', '1.5', 3],
    ['a 0 after "0.001" would read as the failure marker and is refused', '0.001', '0', '0.001', 5],
  ])('the decimal keyboard: %s', async (_name, initialText, typed, kept, caret) => {
    const { input, controller } = renderField({ keyboardType: 'decimal' }, initialText);
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
    expect(input.selectionStart).toBe(caret);
    expect(controller().text).toBe(kept);
  });

  // Empty text is not a number, yet the decimal filter has to accept it, or the last characters
  // could never be removed.
  it('the decimal keyboard lets everything be deleted', async () => {
    const { input, controller } = renderField({ keyboardType: 'decimal' }, '12.5');
    await userEvent.clear(input);
    expect(input).toHaveValue('');
    expect(controller().text).toBe('');
  });

  // Covers the names that differ between the prop and the `inputmode` attribute, such as phone and
  // tel, as well as those that match.
  it.each([
    ['number', 'numeric'],
    ['decimal', 'decimal'],
    ['phone', 'tel'],
    ['emailAddress', 'email'],
    ['text', 'text'],
  ] as const)('the %s keyboard asks the device for the %s keyboard', (keyboardType, inputMode) => {
    const { input } = renderField({ keyboardType });
    expect(input).toHaveAttribute('inputmode', inputMode);
  });
});

describe('TextFieldItem', () => {
  // An empty hint leaves the placeholder empty, but the field still needs an accessible name, so
  // the label is made from 请输入 and the row's title, here 数量.
  it.each([
    ['请输入', '请输入', '请输入'],
    ['请输入期限(天)', '请输入期限(天)', '请输入期限(天)'],
    ['', '', '请输入数量'],
  ])('the hint "%s" shows "%s" and labels the field "%s"', (hintText, placeholder, label) => {
    const { input } = renderField({ hintText });
    expect(input).toHaveAttribute('placeholder', placeholder);
    expect(input).toHaveAccessibleName(label);
  });

  it('writes text the page sets on the controller into the field', () => {
    const { input, controller } = renderField({}, '初始');
    expect(input).toHaveValue('初始');
    // Setting the text makes the row redraw, so it is done inside act and the field is read
    // afterwards.
    act(() => {
      controller().text = '张三';
    });
    expect(input).toHaveValue('张三');
  });

  it('hides the text of a password row', () => {
    const { input } = renderField({ isPassword: true, keyboardType: 'visiblePassword' });
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocorrect', 'off');
  });

  it('a disabled row takes no input and keeps its text', async () => {
    const { input, controller } = renderField({ enabled: false }, '王五');
    expect(input).toBeDisabled();
    await userEvent.type(input, '六');
    // The controller is checked because it is what the page would submit; the typed 六 must not
    // have been added to it.
    expect(controller().text).toBe('王五');
  });

  it('ties the page focus node to the field', () => {
    const { input, focusNode } = renderField();
    // Goes from the node to the field, and the checks then cover both directions: the field has
    // the focus and the node reports it.
    act(() => focusNode().requestFocus());
    expect(input).toHaveFocus();
    expect(focusNode().hasFocus).toBe(true);
  });
});

describe('TextFieldItem over several lines', () => {
  it('keeps the line breaks of a text the page sets and of one typed, and grows instead of scrolling', async () => {
    const { input, controller } = renderField({ multiline: true }, '第一行\n第二行');
    // The field type given in `renderField` is for TypeScript alone and checks nothing at run
    // time, so the tag name is what proves a text area was drawn.
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveValue('第一行\n第二行');
    expect(input).toHaveAccessibleName('请输入数量');
    // userEvent reads `{Enter}` as a key press, which inserts a line break in a text area; the
    // other characters are typed as they stand.
    await userEvent.type(input, '{Enter}第三行');
    expect(controller().text).toBe('第一行\n第二行\n第三行');
    act(() => {
      controller().text = '另一段\n说明';
    });
    expect(input).toHaveValue('另一段\n说明');
    // jsdom lays nothing out: the height is set from the field's own scroll height each time.
    expect(input.style.height).toMatch(/^\d+px$/);
  });
});

describe('TextAreaItem', () => {
  it('takes any text over three lines into the controller and is labelled like a text row', async () => {
    let controller!: TextEditingController;
    render(
      <AreaPage
        onController={(c) => {
          controller = c;
        }}
      />,
    );
    const area = screen.getByTestId('goods');
    expect(area).toHaveAttribute('rows', '3');
    expect(area).toHaveAccessibleName('请输入随身物品');
    // The point after the digit is kept: this row applies none of the number filters.
    await userEvent.type(area, '电脑1台.{Enter}相机');
    expect(controller.text).toBe('电脑1台.\n相机');
  });
});

/** A page that holds the switch's value and shows each change. */
function SwitchPage({ onChanged }: { onChanged: (value: boolean) => void }) {
  // The switch has no position of its own; the value stored here comes back to it as a prop, and
  // that is what moves it.
  const [value, setValue] = useState(false);
  return (
    <SwitchItem
      title="加入常用联系人"
      value={value}
      onChanged={(next) => {
        onChanged(next);
        setValue(next);
      }}
    />
  );
}

describe('SwitchItem', () => {
  it('tells the page the new position, which the page then shows', async () => {
    const onChanged = vi.fn();
    render(<SwitchPage onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: '加入常用联系人' });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // `userEvent.keyboard` sends its keys to the focused element, so the switch is focused first.
    // The space then turns it from true back to false, which shows it works without a pointer.
    toggle.focus();
    await userEvent.keyboard(' ');
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  it('does not move by itself when the page keeps the value', async () => {
    const onChanged = vi.fn();
    // The value stays false whatever is reported, so the callback receives true, the negation of
    // the prop, while the switch goes on showing false.
    render(<SwitchItem title="有无讲解" value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('is on in the standard blue and disabled without a callback', () => {
    // `value` without an expression means true in JSX. With no callback the switch shows its
    // position but is marked as disabled.
    render(<SwitchItem title="有无讲解" value />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle).toHaveAttribute('aria-disabled', 'true');
    expect(toggle.style.getPropertyValue('--checked-color')).toBe('#2196f3');
  });
});

describe('DetailTextItem', () => {
  // The gap depends on the number of characters: 备注 has two and gets 51, 审批人 has three and gets
  // 35.5. Four characters share the default of 21.5 with the lengths that have no case of their
  // own, here one and six.
  it.each([
    ['状态', 51],
    ['审批人', 35.5],
    ['审批状态', 21.5],
    ['备注', 51],
    ['访', 21.5],
    ['预约访问时间', 21.5],
  ])('after the title "%s" leaves a gap of %d', (title, gap) => {
    render(<DetailTextItem title={title} content="x" />);
    // The gap is set in plain pixels without NumFit scaling, so it can be compared exactly.
    expect(screen.getByText(title)).toHaveStyle({ marginRight: `${gap}px` });
  });

  it('shows a value the service left out as empty', () => {
    render(<DetailTextItem title="车牌号" content={null} testId="plate" />);
    expect(screen.getByTestId('plate').querySelector('.tv-detail-text-item__content')).toHaveTextContent(
      /^$/,
    );
  });

  it('shows the value in the given colour, else in dark grey', () => {
    render(
      <>
        <DetailTextItem title="状态" content="已通过" contentColor="#52c41a" />
        <DetailTextItem title="申请人" content="李雷" />
      </>,
    );
    expect(screen.getByText('已通过')).toHaveStyle({ color: '#52c41a' });
    expect(screen.getByText('李雷')).toHaveStyle({ color: '#333333' });
    // The title keeps the hint grey; `contentColor` affects the value alone.
    expect(screen.getByText('申请人')).toHaveStyle({ color: '#999999' });
  });
});

describe('rows in dark mode', () => {
  it('take the dark colours, and back again', () => {
    render(
      <>
        <DetailTitleItem title="访客信息" />
        <DetailTextItem title="姓名" content="李雷" testId="name" />
        <ClickItem title="站点" content="" hintText="请选择" />
      </>,
    );
    const header = screen.getByRole('heading', { name: '访客信息' });
    expect(header).toHaveStyle({ backgroundColor: '#f0f1f5', color: '#656565' });
    expect(screen.getByTestId('name')).toHaveStyle({ backgroundColor: '#ffffff' });
    // Changes the theme while the rows are mounted, so the checks that follow prove that they
    // redraw with the new colours and do not merely pick them at first draw.
    act(() => themeProvider.setTheme(ThemeMode.dark));
    expect(header).toHaveStyle({ backgroundColor: '#18191a', color: '#888888' });
    expect(screen.getByTestId('name')).toHaveStyle({ backgroundColor: '#242526' });
    expect(screen.getByText('李雷')).toHaveStyle({ color: '#b8b8b8' });
    expect(screen.getByText('请选择')).toHaveStyle({ color: '#8c8c8c' });
    // Returns the shared provider to light, the theme the test began with, and checks that the
    // change works in this direction too.
    act(() => themeProvider.setTheme(ThemeMode.light));
    expect(header).toHaveStyle({ backgroundColor: '#f0f1f5' });
  });
});

describe('ListTextItem', () => {
  it('shows its line in the fixed grey, and a missing line as empty', () => {
    render(
      <>
        <ListTextItem content="申请时间: 2024-05-01 09:30" />
        <ListTextItem content={null} />
      </>,
    );
    expect(screen.getByText('申请时间: 2024-05-01 09:30')).toHaveStyle({ color: '#888888' });
    // The row with null content has no text to be found by, so it is taken by its class and its
    // position, second of the two.
    expect(document.querySelectorAll('.tv-list-text-item')[1]).toHaveTextContent(/^$/);
  });
});
