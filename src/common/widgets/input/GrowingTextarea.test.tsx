import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { textController } from "../form/formKey";
import { renderWithApp } from "@/testing/renderWithApp";

// The browser sizes text areas to their content: the fields use its sizing, read when the module loads.
vi.hoisted(() => vi.stubGlobal("CSS", { supports: (property: string, value: string) => property === "field-sizing" && value === "content" }));
const { InputWidget } = await import("./InputWidget");

describe("a text field where the browser sizes text areas", () => {
  it.each([
    { isLongText: false, lines: "2lh" },
    { isLongText: true, lines: "6lh" },
  ])("is one text area sized to its text up to its lines ($lines), and takes typing", async ({ isLongText, lines }) => {
    const controller = textController();
    const { store, container } = renderWithApp(<InputWidget controller={controller} hint="Notes" isLongText={isLongText} />);
    const field = screen.getByRole("textbox", { name: "Notes" });
    // MUI's own autosizing keeps a hidden copy of the text area beside it, measured after every render.
    expect(container.querySelectorAll("textarea")).toHaveLength(1);
    // The test DOM drops `field-sizing`, which it does not know; the height limit is the part it keeps.
    expect(field.style.maxHeight).toBe(lines);
    expect(field).not.toHaveAttribute("type");
    await userEvent.type(field, "black and white");
    expect(store.get(controller)).toBe("black and white");
  });
});
