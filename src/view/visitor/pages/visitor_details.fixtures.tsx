import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { forceReply } from '../../../../mock-service/control';
import { NavigatorUtil } from '../../../routers/navigator';
import type { RouteResult } from '../../../routers/page_stack';
import type {
  GeneratedRouteName,
  NamedRouteArguments,
  NamedRouteName,
} from '../../../routers/route_arguments';
import { Router } from '../../../routers/router';
import { sent, signIn, stack } from '../../../test/signed_in_stack';

export { sent, signIn, stack };

/** Opens a named route over the opener; an async function would wait for its result, so it comes in an object. */
export function open<N extends NamedRouteName>(
  name: N,
  argument: NamedRouteArguments[N],
): { result: Promise<RouteResult> } {
  let result!: Promise<RouteResult>;
  act(() => {
    result = (NavigatorUtil.pushNamed as (name: N, argument: unknown) => Promise<RouteResult>)(
      name,
      argument,
    );
  });
  return { result };
}

/** The text of a detail row, or null when the page has no such row. */
export function rowContent(title: string): string | null {
  const row = screen.queryByTestId(`row-${title}`);
  return row === null ? null : (row.querySelector('.tv-detail-text-item__content')?.textContent ?? '');
}

/** The titles of the page's rows, in order. */
export function rowTitles(): string[] {
  return screen.queryAllByTestId(/^row-/).map((row) => row.getAttribute('data-testid')?.slice(4) ?? '');
}

/** Answers the open confirmation sheet with "确定" or "取消". */
export async function answerSheet(answer: '确定' | '取消', title: string): Promise<void> {
  const sheet = await screen.findByRole('dialog');
  expect(sheet).toHaveTextContent(title);
  fireEvent.click(within(sheet).getByRole('button', { name: answer }));
  await waitFor(() => expect(stack.top?.kind).not.toBe('bottomSheet'));
}

function Probe({ arguments: args }: { arguments: unknown }) {
  return <pre data-testid="probe">{JSON.stringify(args)}</pre>;
}

/** Shows a generated route's arguments in place of its page, until the test ends. */
export function probeGenerated(name: GeneratedRouteName): () => void {
  const entry = [name, Probe as ComponentType] as unknown as (typeof Router.generatedRoutes)[number];
  Router.generatedRoutes.unshift(entry);
  return () => {
    const at = Router.generatedRoutes.indexOf(entry);
    if (at >= 0) Router.generatedRoutes.splice(at, 1);
  };
}

/** The list reply of one row, for a list the detail is opened from. */
export function forceList(rows: unknown[]): void {
  forceReply({
    method: 'GET',
    path: '/visitor/appointment/param/',
    body: { links: { next: null, previous: null }, count: rows.length, results: rows },
  });
}
