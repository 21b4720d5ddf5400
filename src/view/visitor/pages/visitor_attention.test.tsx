/*
 * Drives the notice page on a real page stack and checks what the visitor sees and where accepting
 * or closing leads. Each test lays an opener page named '/visitor' and the notice on the one
 * shared stack, then reads the result from the stack's route names, the promise of the notice's
 * push, and the DOM. A small probe takes the form's place in the route table, so opening the form
 * can be counted and its argument read without the form itself. The table entry and the stack are
 * put back after each test, since both outlive it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { ThemeMode, themeProvider } from '../../../provider/theme_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { VisitorAttentionArguments } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { Router } from '../../../routers/router';
import { ACCEPT_TEXT, VisitorAttention } from './visitor_attention';

const stack = navigatorKey.currentState;
const FORM = '/visitor/cargo/add';

let formsOpened = 0;

/** Stands in for the form: shows the argument it was opened with. */
function FormProbe() {
  const argument = useRouteArguments(FORM);
  // The empty dependency list ties the count to mounting, so a mere re-render of the probe doesn't
  // raise it.
  useEffect(() => {
    formsOpened++;
  }, []);
  return <p data-testid="form-probe">{JSON.stringify(argument)}</p>;
}

const NOTICE: VisitorAttentionArguments = {
  title: '装卸货访客预约注意事项',
  content: '<p>车辆须<b>熄火</b>后装卸。</p>',
  route: FORM,
};

/** The notice over an opener page, as the visitor index opens it. */
function openNotice(argument: VisitorAttentionArguments = NOTICE) {
  render(<PageStackView />);
  // The `void` keeps the push's promise from `act`, which would otherwise turn asynchronous and
  // wait for a page that is still open.
  act(() => void stack.push(() => <p>opener</p>, { name: '/visitor' }));
  // The starting value satisfies the compiler, which can't see that the callback below assigns the
  // variable before it is returned.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = stack.push(() => <VisitorAttention arguments={argument} />, { kind: 'fullscreenDialog' });
  });
  return closed;
}

const accept = () => screen.getByRole('button', { name: ACCEPT_TEXT });
/**
 * Takes the first bar in the document, which is the notice's own because the opener is a bare
 * paragraph.
 */
const bar = () => document.querySelector<HTMLElement>('.tv-my-app-bar')!;
const names = () => stack.routes.map((route) => route.name);

let formPage: (typeof Router.routes)[typeof FORM];
beforeEach(() => {
  formsOpened = 0;
  formPage = Router.routes[FORM];
  Router.routes[FORM] = FormProbe;
});

afterEach(() => {
  act(() => stack.reset());
  Router.routes[FORM] = formPage;
});

describe('VisitorAttention', () => {
  it('shows the title and the notice formatted, with everything that could run taken out', () => {
    openNotice({
      ...NOTICE,
      content:
        '<p>须知<b>重要</b></p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    });
    expect(screen.getByRole('heading', { name: '装卸货访客预约注意事项' })).toBeInTheDocument();
    const notice = document.querySelector('.tv-html-text')!;
    expect(notice.querySelector('b')).toHaveTextContent('重要');
    // Searches the serialised markup, so a script tag that was merely escaped into visible text
    // would fail here as well.
    expect(notice.innerHTML).not.toMatch(/script|onerror/);
    expect(notice).not.toHaveTextContent('<b>');
  });

  it('accepting closes the notice and opens the form with {"isAdd": true} in its place', async () => {
    const closed = openNotice();
    fireEvent.click(accept());
    expect(await screen.findByTestId('form-probe')).toHaveTextContent('{"isAdd":true}');
    // The notice was pushed without a name, so a notice left on the stack would show up as an
    // extra entry between these two.
    expect(names()).toEqual(['/visitor', FORM]);
    // The opener hears of the close at once, with no result.
    await expect(closed).resolves.toBeUndefined();
    // Back from the form returns to the opener, not to the notice.
    act(() => NavigatorUtil.goBack());
    expect(names()).toEqual(['/visitor']);
  });

  it('a double tap on accept opens the form once and leaves the opener open', async () => {
    openNotice();
    // Held from before the first tap: looking the button up again could throw once the notice has
    // gone, and the second tap would never be tried.
    const button = accept();
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId('form-probe');
    // A second run of the handler would go back once more and take '/visitor' off the stack.
    expect(names()).toEqual(['/visitor', FORM]);
    expect(formsOpened).toBe(1);
  });

  it('the close icon closes the notice and opens nothing', async () => {
    const closed = openNotice();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/visitor']);
  });

  it('without a notice text shows an empty body and a working button', async () => {
    // Built without spreading NOTICE, which would bring its content along.
    openNotice({ title: NOTICE.title, route: FORM });
    expect(document.querySelector('.tv-html-text')).toBeEmptyDOMElement();
    expect(accept()).toBeEnabled();
    fireEvent.click(accept());
    await screen.findByTestId('form-probe');
  });

  it('keeps the notice at the top of a scrolling body and the button below it', () => {
    openNotice({ ...NOTICE, content: '<p>x</p>'.repeat(200) });
    // The assertions compare nesting in the DOM, not positions on the screen: the text sits inside
    // the scrolling element, the button in the bottom one.
    const scroll = document.querySelector('.tv-my-scroll-view__scroll')!;
    expect(scroll).toContainElement(document.querySelector('.tv-html-text') as HTMLElement);
    expect(scroll).not.toContainElement(accept());
    expect(document.querySelector('.tv-my-scroll-view__bottom')).toContainElement(accept());
  });

  it('is blue with a white title and close icon by default', () => {
    openNotice();
    expect(bar()).toHaveStyle({ backgroundColor: 'rgb(64, 158, 255)' });
    expect(bar().querySelector('.tv-my-app-bar__title')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(bar().querySelector('.tv-asset-image--tinted')).toHaveStyle({
      backgroundColor: 'rgb(255, 255, 255)',
    });
  });

  it.each([
    [ThemeMode.light, null],
    [ThemeMode.dark, 'rgb(51, 51, 51)'],
  ])(
    "takes the opener's light bar colour with the dark title in the %s theme, the icon tinted %s",
    async (mode, tint) => {
      act(() => themeProvider.setTheme(mode));
      // The number is ARGB: ff is full opacity, and ec, ec, ed are 236, 236, 237, the colour
      // expected on the bar.
      openNotice({ ...NOTICE, backgroundColor: 0xffececed });
      expect(bar()).toHaveStyle({ backgroundColor: 'rgb(236, 236, 237)' });
      const title = bar().querySelector<HTMLElement>('.tv-my-app-bar__title')!;
      expect(title).toHaveStyle({ color: 'rgb(51, 51, 51)' });
      // With no tinted icon the optional chain gives undefined, which `?? null` turns into the
      // null of the light row.
      await waitFor(() =>
        expect(
          bar().querySelector<HTMLElement>('.tv-asset-image--tinted')?.style.backgroundColor ?? null,
        ).toBe(tint),
      );
      // The theme provider is shared by the whole module, so a dark theme left on would reach
      // whatever renders next.
      act(() => themeProvider.setTheme(ThemeMode.light));
    },
  );
});
