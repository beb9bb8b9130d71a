/*
 * Checks staged mounting by having each item record how long the list is at its own commit, so the
 * recorded counts tell which items were mounted together.
 */
import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { InStages } from "./InStages";

/** Notes, as it is committed, how many items the page holds by then: items committed together see the same count. */
function Item({ name, seen }: { readonly name: string; readonly seen: string[] }) {
  useLayoutEffect(() => {
    seen.push(`${name}:${document.querySelectorAll("li").length}`);
  }, [name, seen]);
  return <li>{name}</li>;
}

describe("InStages", () => {
  it("commits the first group with the screen, then one group per render, and ends with every child in order", () => {
    const seen: string[] = [];
    const { container } = render(
      <ul>
        <InStages size={2}>
          {["a", "b", "c", "d", "e"].map((name) => (
            <Item key={name} name={name} seen={seen} />
          ))}
        </InStages>
      </ul>,
    );
    // With size 2 and five children, the commits hold 2 items, then 4. The next count, 6, passes
    // the length, so the whole list is drawn and e sees 5.
    expect(seen).toEqual(["a:2", "b:2", "c:4", "d:4", "e:5"]);
    expect([...container.querySelectorAll("li")].map((item) => item.textContent)).toEqual(["a", "b", "c", "d", "e"]);
  });
});
