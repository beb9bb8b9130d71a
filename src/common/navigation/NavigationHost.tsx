/** Draws the navigation stack: the top screen, the dialogs above it, and screens being revealed over. */
import { useEffect, type CSSProperties, type ReactNode } from "react";
import Dialog from "@mui/material/Dialog";
import { useAtomValue, useStore } from "jotai";
import { platformAtom } from "@/platform";
import { navigatorProvider, type StackEntry, type Transition } from "./navigator";
import { EntryIdContext } from "./screenContext";
import "./transitions.css";

const screenStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "hidden" };

function animationOf(transition: Transition): CSSProperties {
  if (transition.kind === "none" || transition.durationMs <= 0) return {};
  return { animation: `kivara-${transition.kind} ${transition.durationMs}ms ease-in-out both` };
}

function Screen({ entry, visible, inert }: { entry: StackEntry; visible: boolean; inert: boolean }): ReactNode {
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
  const entries = useAtomValue(navigator.entries);
  const leaving = useAtomValue(navigator.leaving);
  const platform = useAtomValue(platformAtom);

  useEffect(() => {
    return platform.backButton.listen(() => {
      if (!navigator.back()) platform.backButton.exit();
    });
  }, [platform, navigator]);

  let topScreen = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === "screen") topScreen = index;
  });

  return (
    <>
      {leaving.map(({ entry }) => (
        <Screen key={`leaving-${entry.id}`} entry={entry} visible inert />
      ))}
      {entries.map((entry, index) =>
        entry.kind === "screen" ? (
          <Screen key={entry.id} entry={entry} visible={index === topScreen} inert={false} />
        ) : (
          <EntryIdContext.Provider key={entry.id} value={entry.id}>
            <Dialog
              open={index > topScreen}
              onClose={() => navigator.remove(entry.id)}
              slotProps={{ paper: { "aria-label": entry.label, sx: { background: "transparent", boxShadow: "none", overflow: "visible" } } }}
            >
              {entry.node}
            </Dialog>
          </EntryIdContext.Provider>
        ),
      )}
    </>
  );
}
