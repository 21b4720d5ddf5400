import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { forceReply } from '../../../../mock-service/control';
import { NavigatorUtil } from '../../../routers/navigator';
import type { RouteResult } from '../../../routers/page_stack';
import type { RouteArguments, RouteName } from '../../../routers/route_arguments';
import { useCurrentRoute } from '../../../routers/route_context';
import { Router } from '../../../routers/router';
import { sent, signIn, stack } from '../../../test/signed_in_stack';

export { sent, signIn, stack };

/** Opens a route over the opener; an async function would wait for its result, so it comes in an object. */
export function open<N extends RouteName>(
  name: N,
  argument: RouteArguments[N],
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

/** What a probed route was opened with, newest last. */
export interface Probe<N extends RouteName> {
  opened: RouteArguments[N][];
  /** Closes the probe's page with this result. */
  close(result?: Record<string, unknown>): void;
}

/**
 * Puts a stand-in page under a route name until `restore` runs: it records the argument it was
 * opened with and shows "probe".
 */
export function probe<N extends RouteName>(name: N): Probe<N> & { restore: () => void } {
  const opened: RouteArguments[N][] = [];
  const close = (result?: Record<string, unknown>) => act(() => NavigatorUtil.goBack(result));
  const record = (argument: unknown) => {
    if (!opened.includes(argument as RouteArguments[N])) opened.push(argument as RouteArguments[N]);
  };
  if (!Router.generatedRoutes.some(([entry]) => entry === name)) {
    const routes = Router.routes as Record<string, ComponentType | undefined>;
    const before = routes[name];
    // biome-ignore lint/correctness/noComponentHookFactories: one stand-in per probed name, made once a test
    function NamedProbe() {
      record(useCurrentRoute()?.argument);
      return <p data-testid="probe">probe</p>;
    }
    routes[name] = NamedProbe;
    return {
      opened,
      close,
      restore: () => {
        if (before === undefined) delete routes[name];
        else routes[name] = before;
      },
    };
  }
  // biome-ignore lint/correctness/noComponentHookFactories: one stand-in per probed name, made once a test
  function GeneratedProbe({ arguments: args }: { arguments: unknown }) {
    record(args);
    return <p data-testid="probe">probe</p>;
  }
  const entry = [name, GeneratedProbe] as unknown as (typeof Router.generatedRoutes)[number];
  Router.generatedRoutes.unshift(entry);
  return {
    opened,
    close,
    restore: () => {
      const at = Router.generatedRoutes.indexOf(entry);
      if (at >= 0) Router.generatedRoutes.splice(at, 1);
    },
  };
}

export const findProbe = () => screen.findByTestId('probe');

/** The text of a detail row, or null when the page has no such row. */
export function rowContent(title: string): string | null {
  const row = screen.queryByTestId(`row-${title}`);
  return row === null ? null : (row.querySelector('.tv-detail-text-item__content')?.textContent ?? '');
}

const links = { next: null, previous: null };

/** A list reply of these rows for a list path. */
export function forceList(path: string, rows: unknown[], count = rows.length): void {
  forceReply({ method: 'GET', path, body: { links, count, results: rows } });
}
