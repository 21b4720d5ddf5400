import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, createElement, type ReactNode, useEffect } from 'react';
import { PageStackView } from '../../../routers/page_stack_view';
import type { GeneratedRouteName, NamedRouteName } from '../../../routers/route_arguments';
import { useCurrentRoute } from '../../../routers/route_context';
import { Router } from '../../../routers/router';
import { sent, stack, storeDemoSession } from '../../../test/signed_in_stack';

export { sent, stack, storeDemoSession as signIn };

/** Draws the page stack with a page beneath, then `page` on top under `name` with `argument`. */
export function openOver(page: ReactNode, name: string, argument?: unknown) {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>工作流管理</p>, { name: '/opener' }));
  act(() => void stack.push(() => page, { name, argument }));
}

/** A stand-in page: it shows its name, and the arguments it was opened with are kept. */
export interface CapturedRoute {
  opened: unknown[];
  restore: () => void;
}

/** Shows its route's name and keeps the argument it was opened with. */
function StandIn({ name, opened, ...props }: { name: string; opened: unknown[]; arguments?: unknown }) {
  const route = useCurrentRoute();
  // A named page reads its argument from its route, a generated one from its prop.
  const argument = 'arguments' in props ? props.arguments : route?.argument;
  // biome-ignore lint/correctness/useExhaustiveDependencies: kept once, when the page opens
  useEffect(() => void opened.push(argument), []);
  return <p data-testid="stand-in">{name}</p>;
}

function standIn(name: string, opened: unknown[]): ComponentType<{ arguments?: unknown }> {
  return (props: { arguments?: unknown }) => createElement(StandIn, { ...props, name, opened });
}

/** Puts a stand-in under a named route until `restore`. */
export function captureNamed(name: NamedRouteName): CapturedRoute {
  const opened: unknown[] = [];
  const before = Router.routes[name];
  const routes = Router.routes as Record<string, unknown>;
  routes[name] = standIn(name, opened);
  return {
    opened,
    restore: () => {
      if (before === undefined) delete routes[name];
      else routes[name] = before;
    },
  };
}

/** Puts a stand-in under a generated route until `restore`; a name without a page yet gets one. */
export function captureGenerated(name: GeneratedRouteName): CapturedRoute {
  const opened: unknown[] = [];
  const table = Router.generatedRoutes as unknown as [string, unknown][];
  const found = table.findIndex(([entry]) => entry === name);
  const index = found < 0 ? table.length : found;
  const before = table[index];
  table[index] = [name, standIn(name, opened)];
  return {
    opened,
    restore: () => {
      if (before !== undefined) table[index] = before;
      else table.splice(index, 1);
    },
  };
}

/** Opens the type choice and taps the template of that name; the sheet closes. */
export async function chooseTemplate(name: string) {
  fireEvent.click(screen.getByTestId('work_flow'));
  fireEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.queryByTestId('template-sheet')).toBeNull());
}

/** The text a choice row shows, value or hint. */
export const rowText = (testId: string) =>
  screen.getByTestId(testId).querySelector('.tv-click-item__value')?.textContent ?? '';

export function type(testId: string, text: string) {
  const input = screen.getByTestId(testId);
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}
