/*
 * Exercises the text field from the outside: what typing leaves in its controller, what a
 * validating form makes it show, and what its eye button reports. Typed text is checked in the
 * store, since the controller and not the input owns it. Messages and the counter are checked on
 * the page.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { createFormKey, Form, textController } from "../form/formKey";
import { InputWidget } from "./InputWidget";

describe("InputWidget", () => {
  // Without `maxLength` a number field stops at 10, so twelve typed digits keep the first ten and
  // the counter reads 10/10. The last row has no `isNumber`, so all twelve stay and no counter is
  // drawn.
  it.each([
    { props: { isNumber: true }, typed: "123456789012", kept: "1234567890", counter: "10/10" },
    { props: { isNumber: true, maxLength: 4 }, typed: "123456", kept: "1234", counter: "4/4" },
    { props: {}, typed: "123456789012", kept: "123456789012", counter: undefined },
  ])("with $props keeps $kept of $typed", async ({ props, typed, kept, counter }) => {
    const controller = textController();
    const { store } = renderWithApp(<InputWidget controller={controller} hint="Amount" {...props} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Amount" }), typed);
    expect(store.get(controller)).toBe(kept);
    if (counter) expect(screen.getByText(counter)).toBeInTheDocument();
    else expect(screen.queryByText(/\/10$/)).toBeNull();
  });

  it("shows the validator's message when its form validates", () => {
    const formKey = createFormKey();
    renderWithApp(
      <Form formKey={formKey}>
        <InputWidget controller={textController()} hint="Name" title="First name" requiresTitle validator={(text) => (text ? undefined : "Name is required")} />
      </Form>,
    );
    // Starts at true so that the later false can only come from `validate`.
    let valid = true;
    // `validate` sets the field's message outside any React event; `act` applies that update
    // before the page is queried.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("textbox", { name: "First name" })).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Name is required")).toBeInTheDocument();
  });

  it("hides an obscured password and lets the eye button ask to reveal it", async () => {
    const onTap = vi.fn();
    const { container } = renderWithApp(<InputWidget controller={textController("1234")} hint="New Pin" isPassword obscure onTap={onTap} />);
    // A password input has no textbox role, so it is looked up by its type.
    expect(container.ownerDocument.querySelector("input[type=password]")).toHaveValue("1234");
    await userEvent.click(screen.getByRole("button", { name: "Show New Pin" }));
    // The tap is only reported: `obscure` is a prop, and the field does not reveal the text on its
    // own.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
