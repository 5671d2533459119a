/*
 * Draws a StackNavigator's entries bottom first, one keyed element per route, and takes its
 * redraws from the navigator through useModel. What changes on a route travels down as props,
 * while taps on a dialog's barrier and the ends of entry animations travel back up to the route.
 * The shield comes last, as a sibling after all routes, for as long as one of them is still
 * shielding.
 */
import { memo, Suspense, type AnimationEvent, type ReactElement } from 'react';
import { useModel } from '../utils/use_model';
import { RouteReactContext, type Route, type StackNavigator } from './navigator';
import './navigator.css';

/** Draws the stack: every route stays mounted while covered, so pages keep their state. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactElement {
  useModel(navigator);
  const entries = navigator.entries;
  const top = navigator.top;
  return (
    <div className="navigator">
      {entries.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          phase={route.phase}
          leaveDelayMs={route.leaveDelayMs}
          covered={isCovered(entries, index)}
          interactive={route === top}
        />
      ))}
      {navigator.shielded ? <div className="navigator__shield" data-testid="navigator-shield" /> : null}
    </div>
  );
}

/** The animations that bring a route in; their end lets taps through (a child's own do not count). */
const ENTRY_ANIMATIONS = new Set(['route-slide-in', 'route-fade-in']);

function onEntryEnd(route: Route, event: AnimationEvent<HTMLDivElement>): void {
  // Animation events bubble, so a spinner inside the page reaches this handler too; the target
  // test drops it. The name test drops other animations on the route's own element.
  if (event.target !== event.currentTarget || !ENTRY_ANIMATIONS.has(event.animationName)) return;
  route.entryAnimationEnded();
}

/** A route is hidden once an opaque route above it has fully slid in and is not leaving. */
function isCovered(entries: readonly Route[], index: number): boolean {
  // With root and A shown under a shown dialog, root is covered by A, but A stays visible because
  // a dialog is not opaque. Once A is leaving, root is uncovered before the slide out begins.
  return entries.slice(index + 1).some((above) => above.opaque && above.phase === 'shown');
}

interface RouteViewProps {
  route: Route;
  /**
   * Passed separately because the route changes in place: memo compares props, and the same route
   * object alone would hide a new phase from it.
   */
  phase: Route['phase'];
  leaveDelayMs: number;
  covered: boolean;
  interactive: boolean;
}

const RouteView = memo(function RouteView({
  route,
  phase,
  leaveDelayMs,
  covered,
  interactive,
}: RouteViewProps): ReactElement {
  const classes = ['route', `route--${route.kind}`, `route--${phase}`];
  if (covered) classes.push('route--covered');
  // The delay is negative. A route popped 50 ms into its entry gets 50 - 200 = -150 ms, so the
  // exit starts as if 150 ms had already played.
  const style =
    phase === 'leaving' && leaveDelayMs !== 0 ? { animationDelay: `${leaveDelayMs}ms` } : undefined;
  const content = (
    <RouteReactContext value={route}>
      <Suspense fallback={null}>{route.page}</Suspense>
    </RouteReactContext>
  );
  if (route.kind === 'dialog') {
    return (
      <div
        className={classes.join(' ')}
        style={style}
        inert={!interactive}
        data-route-id={route.id}
        onAnimationEnd={(event) => {
          onEntryEnd(route, event);
        }}
      >
        <div
          className="route__barrier"
          data-testid="dialog-barrier"
          onClick={() => {
            // No value is passed, so whoever awaits the dialog gets undefined. A second tap during
            // the fade does nothing, since a leaving route is no longer on the stack.
            route.context.pop();
          }}
        />
        <div className="route__dialog" role="dialog" aria-modal="true">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      className={classes.join(' ')}
      style={style}
      inert={!interactive}
      aria-hidden={covered || undefined}
      data-route-id={route.id}
      onAnimationEnd={(event) => {
        onEntryEnd(route, event);
      }}
    >
      {content}
    </div>
  );
});
