/*
 * Exercises the text field through the app's store and a form key: typed text is read back from
 * the controller, and validation is started with `formKey.validate()`, as a screen would. Several
 * tests follow the life of a message, which appears when the form validates, goes once the value
 * is valid, and stays away until the next validation. The others cover length limits and the
 * obscured field.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { createFormKey, Form, textController } from "../form/formKey";
import { InputWidget } from "./InputWidget";

describe("InputWidget", () => {
  // A number field keeps ten characters unless `maxLength` says otherwise, so twelve typed digits
  // leave ten and the counter reads 10/10. A plain field keeps all twelve and has no counter.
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
    let valid = true;
    // Validating sets state in the field, so it runs inside `act` to have the message drawn before
    // the checks. The answer is carried out through the outer variable.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("textbox", { name: "First name" })).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Name is required")).toBeInTheDocument();
  });

  // "0" passes the digit pattern but fails the comparison, "" fails the pattern, and "3" passes
  // both.
  const wholeQuantity = (text: string | undefined) => (/^\d+$/.test(text ?? "") && Number(text) >= 1 ? undefined : "Enter valid quantity");
  const required = (text: string | undefined) => (text ? undefined : "Amount charged is required");

  // The two rows reach a valid value by different routes: by keystrokes, from "0" through "" to
  // "3", and by a write to the controller with no typing at all.
  it.each([
    { how: "typed", validator: wholeQuantity, message: "Enter valid quantity", first: "0", fix: (input: HTMLElement) => userEvent.type(input, "{Backspace}3") },
    { how: "filled in by the form", validator: required, message: "Amount charged is required", first: "", fix: undefined },
  ])("drops its message as soon as a valid value is $how", async ({ validator, message, first, fix }) => {
    const formKey = createFormKey();
    const controller = textController(first);
    const { store } = renderWithApp(
      <Form formKey={formKey}>
        <InputWidget controller={controller} hint="Field" validator={validator} />
      </Form>,
    );
    // Both starting values are invalid, so this puts up the message that the rest of the test
    // expects to go.
    act(() => void formKey.validate());
    expect(screen.getByText(message)).toBeInTheDocument();

    const input = screen.getByRole("textbox", { name: "Field" });
    if (fix) await fix(input);
    else act(() => store.set(controller, "1500.0"));
    // The form is not validated again in between, so the message has to follow the value by
    // itself.
    expect(screen.queryByText(message)).toBeNull();
    expect(input).not.toHaveAttribute("aria-invalid", "true");
  });

  it("shows a message only when its form validates, not while the user types", async () => {
    const formKey = createFormKey();
    renderWithApp(
      <Form formKey={formKey}>
        <InputWidget controller={textController()} hint="Quantity" validator={wholeQuantity} />
      </Form>,
    );
    const input = screen.getByRole("textbox", { name: "Quantity" });
    await userEvent.type(input, "0");
    // "0" is invalid, yet nothing is shown because the form has not validated.
    expect(screen.queryByText("Enter valid quantity")).toBeNull();

    act(() => void formKey.validate());
    await userEvent.type(input, "{Backspace}5");
    expect(screen.queryByText("Enter valid quantity")).toBeNull();
    await userEvent.clear(input);
    // Empty is invalid again, but the message went away at "5". `useFormField` likewise rechecks
    // only a message that is still shown.
    expect(screen.queryByText("Enter valid quantity")).toBeNull();
    act(() => void formKey.validate());
    expect(screen.getByText("Enter valid quantity")).toBeInTheDocument();
  });

  it("hides an obscured password and lets the eye button ask to reveal it", async () => {
    const onTap = vi.fn();
    const { container } = renderWithApp(<InputWidget controller={textController("1234")} hint="New Pin" isPassword obscure onTap={onTap} />);
    // A password input has no textbox role, so it is found by its type.
    expect(container.ownerDocument.querySelector("input[type=password]")).toHaveValue("1234");
    await userEvent.click(screen.getByRole("button", { name: "Show New Pin" }));
    // `obscure` stays true here: the tap only reports the wish, and changing the prop is up to the
    // caller.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
