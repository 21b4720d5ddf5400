import { cloneElement, isValidElement, memo, Suspense, useEffect, useSyncExternalStore } from 'react';
import { getSystemBack } from '../platform/system_back';
import { useTexts } from '../util/get_s';
import { ErrorBoundary } from '../widgets/error_page';
import { navigatorKey, OPAQUE_KINDS, type PageRoute, type PageStack } from './page_stack';
import { RouteContext } from './route_context';
import './page_stack_view.css';

// A route's page is built once for each language: a push or pop above it re-draws the layers, never
// the pages in them, while a change of the device language builds every page again with its texts.
const RouteBody = memo(function RouteBody({ route }: { route: PageRoute }) {
  useTexts();
  // A page pushed as an object is built as the same element each time, which React would not draw
  // again: a copy of it is.
  const page = route.build();
  return (
    <RouteContext.Provider value={route}>
      <ErrorBoundary>
        <Suspense fallback={<div className="tv-page" />}>
          {isValidElement(page) ? cloneElement(page) : page}
        </Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
});

function RouteLayer({
  route,
  stack,
  covered,
  inert,
}: {
  route: PageRoute;
  stack: PageStack;
  covered: boolean;
  inert: boolean;
}) {
  const classes = ['tv-route', `tv-route-${route.kind}`, route.transition];
  if (covered) classes.push('tv-route--covered');
  if (route.exiting) classes.push('tv-route--exiting');
  const interactive = !inert && !route.exiting;
  if (OPAQUE_KINDS.has(route.kind)) {
    return (
      <section className={classes.join(' ')} inert={!interactive} aria-hidden={!interactive || undefined}>
        <RouteBody route={route} />
      </section>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && stack.isActive(route)) stack.removeRoute(route);
  };
  return (
    <div className={classes.join(' ')} inert={!interactive} aria-hidden={!interactive || undefined}>
      <div
        className="tv-barrier"
        data-testid="barrier"
        style={{ background: route.barrierColor }}
        onClick={onBarrier}
      />
      <div className="tv-overlay-slot">
        <RouteBody route={route} />
      </div>
    </div>
  );
}

/** Draws the page stack: every route stays mounted, the covered ones hidden and inert. */
export function PageStackView({ stack = navigatorKey.currentState }: { stack?: PageStack }) {
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes, stack.getRoutes);
  const held = useSyncExternalStore(stack.subscribe, stack.getHeld, stack.getHeld);

  useEffect(() => getSystemBack().listen(() => void stack.maybePop()), [stack]);

  let liveAbove = 0;
  let opaqueAbove = 0;
  const layers = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i] as PageRoute;
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        stack={stack}
        covered={opaqueAbove > 0}
        inert={liveAbove > 0}
      />,
    );
    if (!route.exiting) {
      liveAbove++;
      if (OPAQUE_KINDS.has(route.kind)) opaqueAbove++;
    }
  }
  return (
    <div className="tv-stack">
      {layers.reverse()}
      {held && <div className="tv-stack__hold" data-testid="stack-hold" />}
    </div>
  );
}
