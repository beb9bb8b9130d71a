/*
 * Checks the PIN and one-time-code field together with the two functions that edit its text. The
 * first group runs addDigit and removeDigit against a bare store, with no component involved. The
 * second renders OtpInput and changes the same text controller through the store, the keyboard or
 * the hidden autofill input, then looks at the callbacks, the device taps, the cells and the
 * stored text. The controller is the shared state in both groups: whatever writes to it, the field
 * reacts to the resulting text.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createAppStore } from "@/common/state/store";
import { renderWithApp } from "@/testing/renderWithApp";
import { createFormKey, Form, textController } from "../form/formKey";
import { OtpInput } from "./OtpInput";
import { addDigit, removeDigit } from "./pinControls";

// Both functions take the store and the controller, so a plain store is enough to see their
// effect.
describe("addDigit and removeDigit", () => {
  // The limit is the third argument, so the cases cover four and six digits. A digit added to a
  // full text is dropped: "1234" plus "5" with limit 4 stays "1234" and does not shift to "2345".
  it.each([
    { before: "", digit: "5", maxLength: 4, after: "5" },
    { before: "123", digit: "4", maxLength: 4, after: "1234" },
    { before: "1234", digit: "5", maxLength: 4, after: "1234" },
    { before: "12345", digit: "6", maxLength: 6, after: "123456" },
    { before: "123456", digit: "7", maxLength: 6, after: "123456" },
  ])("adding $digit to '$before' with limit $maxLength gives '$after'", ({ before, digit, maxLength, after }) => {
    const store = createAppStore();
    const controller = textController(before);
    addDigit(store, controller, digit, maxLength);
    expect(store.get(controller)).toBe(after);
  });

  it("stops at four digits by default", () => {
    const store = createAppStore();
    const controller = textController("1234");
    addDigit(store, controller, "5");
    expect(store.get(controller)).toBe("1234");
  });

  // Removing from an empty text leaves it empty, so a backspace needs no check beforehand.
  it.each([
    { before: "12", after: "1" },
    { before: "", after: "" },
  ])("removing from '$before' gives '$after'", ({ before, after }) => {
    const store = createAppStore();
    const controller = textController(before);
    removeDigit(store, controller);
    expect(store.get(controller)).toBe(after);
  });
});

describe("OtpInput", () => {
  it("reports the code once when the last cell fills", () => {
    const controller = textController();
    const onCompleted = vi.fn();
    const { store } = renderWithApp(<OtpInput controller={controller} length={4} onCompleted={onCompleted} />);
    // Three of four digits must leave the handler silent. Only the fourth brings the length to 4,
    // which is the condition the field tests.
    act(() => "123".split("").forEach((digit) => addDigit(store, controller, digit)));
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => addDigit(store, controller, "4"));
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith("1234");
  });

  it("taps the device once for each digit added, never for one removed", () => {
    const controller = textController();
    const { store, platform } = renderWithApp(<OtpInput controller={controller} length={4} />);
    // A separate act for each digit lets the field render in between. It compares the text from
    // one render to the next, so digits merged into one render would count as one change.
    for (const digit of "12") act(() => addDigit(store, controller, digit));
    // Shortening "12" to "1" also runs the field's effect, but the text got shorter, so the count
    // stays at two.
    act(() => removeDigit(store, controller));
    expect(platform.haptics.tap).toHaveBeenCalledTimes(2);
  });

  it("does not report a code completed while loading", () => {
    const controller = textController("123");
    const onCompleted = vi.fn();
    const { store } = renderWithApp(<OtpInput controller={controller} length={4} isLoading onCompleted={onCompleted} />);
    // The digit is written straight to the controller, past the field's own loading guards, so the
    // text does become "1234". What is checked here is that completion itself is held back.
    act(() => addDigit(store, controller, "4"));
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("draws obscured digits as dots and never renders the digits", () => {
    const controller = textController();
    const { store } = renderWithApp(<OtpInput controller={controller} length={4} obscureText />);
    // The digits 6 to 9 do not occur in the position labels "1 of 4" to "4 of 4", so finding one
    // would mean that the code leaked.
    act(() => "6789".split("").forEach((digit) => addDigit(store, controller, digit)));
    const row = screen.getByRole("group", { name: "PIN, 4 digits" });
    expect(row).toHaveTextContent(/^••••$/);
    const cells = within(row).getAllByRole("img");
    expect(cells.map((cell) => cell.getAttribute("aria-label"))).toEqual([
      "Digit 1 of 4: filled",
      "Digit 2 of 4: filled",
      "Digit 3 of 4: filled",
      "Digit 4 of 4: filled",
    ]);
    expect(document.body.textContent).not.toMatch(/[6-9]/);
    // Text content does not include the values of inputs, so the hidden autofill input needs its
    // own check.
    for (const input of document.querySelectorAll("input")) expect(input.value).toBe("");
  });

  it("shows visible code digits and empty cells as such", () => {
    renderWithApp(<OtpInput controller={textController("42")} length={6} />);
    const cells = within(screen.getByRole("group", { name: "Code, 6 digits" })).getAllByRole("img");
    // Cells are counted from 0 and their labels from 1, so cells[1] is "Digit 2" and holds the "2"
    // of "42".
    expect(cells[1]).toHaveAccessibleName("Digit 2 of 6: 2");
    expect(cells[2]).toHaveAccessibleName("Digit 3 of 6: empty");
  });

  it("takes digits and backspace from a keyboard while focused", async () => {
    const controller = textController();
    const { store } = renderWithApp(<OtpInput controller={controller} length={4} />);
    const user = userEvent.setup();
    // The click gives the row focus, without which it would receive no key events.
    await user.click(screen.getByRole("group"));
    // The "a" is ignored, so the text grows to "123" and the backspace leaves "12".
    await user.keyboard("12a3{Backspace}");
    expect(store.get(controller)).toBe("12");
  });

  it("ignores a keyboard while loading", async () => {
    const controller = textController("1");
    const { store } = renderWithApp(<OtpInput controller={controller} length={4} isLoading />);
    // While loading the row has tabIndex -1, which still allows focus from code. The keys
    // therefore reach the handler, and its loading guard is what drops them.
    screen.getByRole("group").focus();
    await userEvent.keyboard("2{Backspace}");
    expect(store.get(controller)).toBe("1");
  });

  it("fills the cells from one-time-code autofill", async () => {
    const controller = textController();
    const { store } = renderWithApp(<OtpInput controller={controller} length={6} />);
    const autofill = document.querySelector("input[autocomplete=one-time-code]") as HTMLInputElement;
    // The input's value is held at "", so typing arrives one character per change. The hyphen and
    // the space are stripped, and 7 and 8 come after the sixth digit and are dropped.
    await userEvent.type(autofill, "12-34 5678");
    expect(store.get(controller)).toBe("123456");
  });

  it("shows its validator's message when the form validates", () => {
    const formKey = createFormKey();
    renderWithApp(
      <Form formKey={formKey}>
        <OtpInput controller={textController("12")} length={4} validator={(text) => (!text || text.length < 4 ? "PIN is required" : undefined)} />
      </Form>,
    );
    // Validation puts the message into the rendered field, so it runs inside act. The text "12"
    // has two characters and fails the validator's minimum of four.
    act(() => void formKey.validate());
    expect(screen.getByText("PIN is required")).toBeInTheDocument();
  });
});
