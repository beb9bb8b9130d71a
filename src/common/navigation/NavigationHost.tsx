/** Draws the navigation stack: the top screen, the dialogs above it, and screens being revealed over. */
import { lazy, Suspense, useEffect, type CSSProperties, type ReactNode } from "react";
import { useStore, useValue } from "@/common/state/hooks";
import { platformAtom } from "@/platform";
import { navigatorProvider, topScreenIndex, type StackEntry, type Transition } from "./navigationStack";
import { EntryIdContext } from "./screenContext";
import "./transitions.css";

const DialogEntry = lazy(() => import("./DialogEntry"));

const screenStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "hidden" };

function animationOf(transition: Transition): CSSProperties {
  if (transition.kind === "none" || transition.durationMs <= 0) return {};
  const animation = `kivara-${transition.kind} ${transition.durationMs}ms ease-in-out both`;
  // The reveal animates the circle's radius (see transitions.css); the clip follows it.
  return transition.kind === "circularReveal" ? { animation, clipPath: "circle(var(--kivara-reveal-radius) at 50% 50%)" } : { animation };
}

function StackScreen({ entry, visible, inert }: { entry: StackEntry; visible: boolean; inert: boolean }): ReactNode {
  return (
    <EntryIdContext.Provider value={entry.id}>
      <div
        data-screen-entry={entry.id}
        style={{ ...screenStyle, ...(visible && !inert ? animationOf(entry.transition) : {}), display: visible ? undefined : "none" }}
        inert={inert || !visible}
        aria-hidden={inert || !visible ? true : undefined}
      >
        {entry.node}
      </div>
    </EntryIdContext.Provider>
  );
}

export function NavigationHost(): ReactNode {
  const store = useStore();
  const navigator = navigatorProvider(store);
  const entries = useValue(navigator.entries);
  const leaving = useValue(navigator.leaving);
  const platform = useValue(platformAtom);

  useEffect(() => {
    return platform.backButton.listen(() => {
      if (!navigator.back()) platform.backButton.exit();
    });
  }, [platform, navigator]);

  const topScreen = topScreenIndex(entries);

  // One keyed list, so a screen keeps its state when it moves from the stack to the leaving layer.
  // A render may see the leaving layer newer than the stack (an urgent update of the layer while a
  // replace is still pending as a transition); a screen then stays drawn once, in the stack.
  const stacked = new Set(entries.map((entry) => entry.id));
  const drawn = [
    ...leaving.filter(({ entry }) => !stacked.has(entry.id)).map(({ entry }) => ({ entry, index: -1, isLeaving: true })),
    ...entries.map((entry, index) => ({ entry, index, isLeaving: false })),
  ];

  return (
    <>
      {drawn.map(({ entry, index, isLeaving }) =>
        entry.kind === "screen" ? (
          <StackScreen key={entry.id} entry={entry} visible={isLeaving || index === topScreen} inert={isLeaving} />
        ) : (
          <EntryIdContext.Provider key={entry.id} value={entry.id}>
            {index > topScreen && (
              <Suspense fallback={null}>
                <DialogEntry label={entry.label} fullScreen={entry.fullScreen} onClose={() => navigator.remove(entry.id)}>
                  {entry.node}
                </DialogEntry>
              </Suspense>
            )}
          </EntryIdContext.Provider>
        ),
      )}
    </>
  );
}
