import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { User } from '../../model/audit_flow/user_model';
import { NavigatorUtil, type RouteResult } from '../../routers/navigator';
import { Router } from '../../routers/router';

export const PICKER_ROUTES = [
  '/approval/flow/selectUser',
  '/approval/flow/searchUser',
  '/approval/flow/viewUser',
] as const;

export function person(id: number, name: string): User {
  return {
    id,
    name,
    username: `E${id}`,
    phone: '',
    email: '',
    cost_center: `CC-${id}`,
    department: `部门${id}`,
  };
}

/** Each opening of a stand-in picker: its route name and the argument it was given. */
export const pickerOpenings: Array<{ name: string | null; argument: unknown }> = [];

/** What the next stand-in picker closes with, from the argument it was given. */
let answer: (argument: unknown) => RouteResult = () => undefined;

function StandInPicker({ name, argument }: { name: string; argument: unknown }) {
  // Once per opening: the closing animation draws the page again under a copy of its route.
  // A list is kept as it was at the opening, since a view page removes from the list it is given.
  useState(() => {
    pickerOpenings.push({ name, argument: Array.isArray(argument) ? [...argument] : argument });
  });
  return (
    <button
      type="button"
      data-testid="stand_in_picker"
      onClick={() => NavigatorUtil.goBack(answer(argument))}
    >
      {name}
    </button>
  );
}

/** Like the pickers, the stand-ins take the route's argument as a prop. */
const STAND_IN_PAGES = {
  '/approval/flow/selectUser': (props: { arguments: unknown }) => (
    <StandInPicker name="/approval/flow/selectUser" argument={props.arguments} />
  ),
  '/approval/flow/searchUser': (props: { arguments: unknown }) => (
    <StandInPicker name="/approval/flow/searchUser" argument={props.arguments} />
  ),
  '/approval/flow/viewUser': (props: { arguments: unknown }) => (
    <StandInPicker name="/approval/flow/viewUser" argument={props.arguments} />
  ),
} satisfies Record<(typeof PICKER_ROUTES)[number], unknown>;

const pickerPages = [...Router.generatedRoutes];

/**
 * Puts a stand-in page under the picker names for the test (the first entry of a name wins), so
 * the approval flow does not depend on the picker pages. Call in beforeEach with `removeStandInPickers`.
 */
export function installStandInPickers(): void {
  pickerOpenings.length = 0;
  answer = () => undefined;
  for (const name of PICKER_ROUTES) Router.generatedRoutes.unshift([name, STAND_IN_PAGES[name]]);
}

export function removeStandInPickers(): void {
  Router.generatedRoutes.splice(0, Router.generatedRoutes.length, ...pickerPages);
}

/** Taps `opener`, then closes the stand-in picker it opened with `result` of the picker's argument. */
export async function pickWith(
  opener: HTMLElement,
  result: (argument: unknown) => RouteResult,
): Promise<void> {
  answer = result;
  act(() => fireEvent.click(opener));
  const picker = await screen.findByTestId('stand_in_picker');
  await act(async () => fireEvent.click(picker));
  // Gone once its closing animation ends, so the next picker is the only one on screen.
  await waitFor(() => expect(screen.queryByTestId('stand_in_picker')).toBeNull());
}
