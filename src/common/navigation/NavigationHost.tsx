/** Draws the navigation stack: the top screen, the dialogs above it, and screens being revealed over. */
import { Activity, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useLanguage } from "@/common/i18n";
import { useStore, useValue } from "@/common/state/hooks";
import { platformAtom } from "@/platform";
import { retriableLazy } from "./componentLoader";
import type { DialogEntryProps } from "./DialogEntry";
import { EntryBoundary } from "./EntryBoundary";
import { navigatorProvider, topScreenIndex, type StackEntry, type Transition } from "./navigationStack";
import { EntryIdContext } from "./screenContext";
import "./transitions.css";

const DialogEntry = retriableLazy<DialogEntryProps>(async () => (await import("./DialogEntry")).default);

const screenStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "hidden" };

/**
 * The circle as a mask, not a clip: a mask does not take part in hit-testing, so the whole screen being
 * revealed takes taps from its first frame, as a screen entering on Android does. The radius is a share
 * of the half diagonal (as `circle()` counts it); the gradient counts from the centre to the farthest
 * corner, √2 times shorter, hence the factor.
 */
const revealMask = "radial-gradient(circle farthest-corner at 50% 50%, #000 calc(var(--kivara-reveal-radius) * 1.4142), transparent calc(var(--kivara-reveal-radius) * 1.4142))";

function animationOf(transition: Transition): CSSProperties {
  if (transition.kind === "none" || transition.durationMs <= 0) return {};
  const animation = `kivara-${transition.kind} ${transition.durationMs}ms ease-in-out both`;
  // The reveal animates the circle's radius (see transitions.css); the mask follows it.
  return transition.kind === "circularReveal" ? { animation, WebkitMaskImage: revealMask, maskImage: revealMask, willChange: "transform" } : { animation };
}

/**
 * `prepared`: drawn hidden ahead of being shown; its effects run once it is shown. A screen enters once:
 * its animation is dropped when it ends or when the screen is covered, or a screen shown again after
 * the one above it has gone would play its entrance anew (a hidden element's animation restarts), and
 * a revealed screen would stay masked.
 */
function StackScreen({
  entry,
  visible,
  inert,
  prepared,
  onLeave,
}: {
  entry: StackEntry;
  visible: boolean;
  inert: boolean;
  prepared: boolean;
  onLeave?: () => void;
}): ReactNode {
  const [entered, setEntered] = useState(false);
  if (!visible && !entered) setEntered(true);
  return (
    <Activity mode={prepared ? "hidden" : "visible"}>
      <EntryIdContext.Provider value={entry.id}>
        <DrawnSignal entryId={entry.id} />
        <div
          data-screen-entry={entry.id}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setEntered(true);
          }}
          style={{ ...screenStyle, ...(visible && !inert && !entered ? animationOf(entry.transition) : {}), display: visible ? undefined : "none" }}
          inert={inert || !visible}
          aria-hidden={inert || !visible ? true : undefined}
        >
          <EntryBoundary onLeave={onLeave}>{entry.node}</EntryBoundary>
        </div>
      </EntryIdContext.Provider>
    </Activity>
  );
}

/** Tells the stack when its screen has been committed; an effect, so a prepared screen tells once it is shown. */
function DrawnSignal({ entryId }: { entryId: number }): ReactNode {
  const navigator = navigatorProvider(useStore());
  useEffect(() => navigator.screenDrawn(entryId), [navigator, entryId]);
  return null;
}

export function NavigationHost(): ReactNode {
  const store = useStore();
  const navigator = navigatorProvider(store);
  const entries = useValue(navigator.entries);
  const leaving = useValue(navigator.leaving);
  const prepared = useValue(navigator.prepared);
  const platform = useValue(platformAtom);

  useEffect(() => {
    return platform.backButton.listen(() => {
      if (!navigator.back()) platform.backButton.exit();
    });
  }, [platform, navigator]);

  const topScreen = topScreenIndex(entries);
  // Drawn again when the language changes, so that an open dialog's name follows it.
  useLanguage();
  const labelOf = (entry: StackEntry) => entry.currentLabel?.() ?? entry.label;

  // One keyed list, so a screen keeps its state when it moves from the stack to the leaving layer.
  // A render may see the leaving layer newer than the stack (an urgent update of the layer while a
  // replace is still pending as a transition); a screen then stays drawn once, in the stack.
  const stacked = new Set(entries.map((entry) => entry.id));
  const drawn = [
    ...leaving.filter(({ entry }) => !stacked.has(entry.id)).map(({ entry }) => ({ entry, index: -1, isLeaving: true, isPrepared: false })),
    ...entries.map((entry, index) => ({ entry, index, isLeaving: false, isPrepared: false })),
    ...(prepared && !stacked.has(prepared.id) ? [{ entry: prepared, index: -1, isLeaving: false, isPrepared: true }] : []),
  ];

  return (
    <>
      {drawn.map(({ entry, index, isLeaving, isPrepared }) =>
        entry.kind === "screen" ? (
          <StackScreen
            key={entry.id}
            entry={entry}
            visible={isLeaving || isPrepared || index === topScreen}
            inert={isLeaving}
            prepared={isPrepared}
            // The only screen has none beneath it to go back to.
            onLeave={index > 0 ? () => navigator.remove(entry.id) : undefined}
          />
        ) : (
          <EntryIdContext.Provider key={entry.id} value={entry.id}>
            {index > topScreen && (
              <EntryBoundary dialog label={labelOf(entry)} onLeave={() => navigator.remove(entry.id)}>
                <Suspense fallback={null}>
                  <DialogEntry label={labelOf(entry)} fullScreen={entry.fullScreen} onClose={() => navigator.remove(entry.id)}>
                    {entry.node}
                  </DialogEntry>
                </Suspense>
              </EntryBoundary>
            )}
          </EntryIdContext.Provider>
        ),
      )}
    </>
  );
}
