import { Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../di/app_store';
import { DialogCancelContext } from '../widgets/dialog_frame';
import type { DialogCancel } from '../widgets/dialog_frame';
import { useInertBehindModals, useModalFocus } from '../widgets/modal_focus';
import { SnackBarHost } from '../widgets/snack_bar';
import { AppRouterContext } from './router_context';
import type { AppRouter } from './app_router';
import type { StackEntry } from './stack_entry';
import { StackEntryContext } from './build_context';
import { PageFocus } from './page_focus';
import { PageShownScope } from './page_shown';
import type { HoldWindow } from './stack_transitions';
import './app_router_view.css';

function DialogLayer(props: { router: AppRouter; entry: StackEntry; onTop: boolean }) {
  const { router, entry } = props;
  const position = useRef<HTMLDivElement>(null);
  const cancel = useRef<DialogCancel | null>(null);
  const dismiss = () => {
    if (entry.barrierDismissible) router.remove(entry);
  };
  // Escape: the dialog's Cancel when it has one, else what a tap outside does.
  useModalFocus(position, () => {
    const held = cancel.current;
    if (!held) dismiss();
    else if (held.enabled) held.cancel();
  });
  return (
    <div className="k-dialog-layer" data-entry={entry.id} role="presentation" inert={!props.onTop}>
      <div
        className="k-dialog-barrier"
        data-testid="dialog-barrier"
        role="presentation"
        onClick={dismiss}
      />
      <div className="k-dialog-position" ref={position}>
        <DialogCancelContext.Provider value={cancel}>{entry.render()}</DialogCancelContext.Provider>
      </div>
    </div>
  );
}

/**
 * A hold timed on the document's animation timeline: an animation without keyframes starts
 * with the next frame drawn and ends `ms` after it, whatever the page's clock does.
 */
function frameWindow(element: HTMLElement): HoldWindow {
  return (ms) => element.animate(null, { duration: ms }).finished.then(() => undefined);
}

/**
 * A page's content, filling the page. The page shown is the main landmark here, so that a
 * modal over it hides the landmark too.
 */
function PageContent(props: { main: boolean; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useInertBehindModals(content);
  return (
    <div className="k-page-content" ref={content} role={props.main ? 'main' : undefined}>
      {props.children}
    </div>
  );
}

/**
 * The root navigator's view: every page of the stack stays mounted with its state; only the
 * top page (and dialogs over it) show. Only the top entry takes keys and taps: a dialog keeps
 * the page under it in view but out of reach, and so does a sheet or preview over the page.
 * While the navigator holds after a move, a cover takes every touch, as a native stack takes
 * no input while it moves.
 */
export function AppRouterView({ router }: { router: AppRouter }) {
  const store = useStore();
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
  );

  const navigator = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const detach = router.transitions.attachView(frameWindow(navigator.current!));
    const unwatch = router.transitions.watchHolds((holding) => {
      cover.current?.toggleAttribute('data-holding', holding);
    });
    return () => {
      unwatch();
      detach();
    };
  }, [router]);

  const [focus] = useState(
    () =>
      new PageFocus((entry) =>
        navigator.current!.querySelector<HTMLElement>(`:scope > [data-entry="${entry.id}"]`),
      ),
  );
  useLayoutEffect(() => focus.shown(stack), [focus, stack]);

  useLayoutEffect(() => {
    router.navigatorKey.attach(store);
    void router.start();
    return () => router.navigatorKey.detach(store);
  }, [router, store]);

  useLayoutEffect(() => {
    const top = stack.at(-1);
    const element = top && navigator.current?.querySelector(`:scope > [data-entry="${top.id}"]`);
    // The entry on top comes in by its own animation (a page pushed, a dialog shown); an entry
    // uncovered by a pop has none left.
    const coming = element ? element.getAnimations().map((animation) => animation.finished) : [];
    let current = true;
    void Promise.allSettled(coming).then(() => {
      if (current) router.transitions.entered(stack);
    });
    return () => {
      current = false;
    };
  }, [router, stack]);

  let shownPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') shownPage = index;
  });

  return (
    <AppRouterContext.Provider value={router}>
      <div className="k-navigator" ref={navigator}>
        {stack.map((entry, index) => (
          <StackEntryContext.Provider key={entry.id} value={entry}>
            {entry.kind === 'dialog' ? (
              <DialogLayer router={router} entry={entry} onTop={index === stack.length - 1} />
            ) : (
              <div
                className={index > 0 ? 'k-page k-page-pushed' : 'k-page'}
                data-entry={entry.id}
                data-route={entry.route?.name ?? 'app-page'}
                hidden={index !== shownPage}
                inert={index !== stack.length - 1}
              >
                {/* The page on top is the main landmark; the ones below are hidden. */}
                <PageContent main={index === shownPage}>
                  <PageShownScope shown={index === shownPage}>
                    <Suspense fallback={null}>{entry.render()}</Suspense>
                  </PageShownScope>
                </PageContent>
              </div>
            )}
          </StackEntryContext.Provider>
        ))}
        <SnackBarHost />
        <div className="k-navigator-hold" ref={cover} aria-hidden="true" />
      </div>
    </AppRouterContext.Provider>
  );
}
