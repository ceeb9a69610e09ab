import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomTextFormFieldWidget, type KeyboardType, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";
import { Form, useFormController } from "@/ui/Form";

interface FieldSpec {
  hint: string;
  error: string;
  initial?: string;
  keyboardType?: KeyboardType;
}

/** A screen with a form of fields and a "Next" button that reports what validate() said. */
function Screen({ fields, onValidated }: { fields: FieldSpec[]; onValidated: (ok: boolean) => void }) {
  const form = useFormController();
  const [values, setValues] = useState(fields.map((f) => f.initial ?? ""));
  const [shown, setShown] = useState(fields.map(() => true));
  return (
    <>
      <Form controller={form}>
        {fields.map((f, i) =>
          shown[i] ? (
            <CustomTextFormFieldWidget
              key={f.hint}
              hintText={f.hint}
              errorText={f.error}
              keyboardType={f.keyboardType}
              value={values[i] ?? ""}
              onChange={(v) => setValues((old) => old.map((o, j) => (j === i ? v : o)))}
            />
          ) : null,
        )}
      </Form>
      <button type="button" onClick={() => onValidated(form.validate())}>
        Next
      </button>
      <button type="button" onClick={() => setShown((old) => old.map((_, i) => i !== 0))}>
        Drop first
      </button>
    </>
  );
}

describe("CustomTextFormFieldWidget check", () => {
  it.each([
    { name: "the empty text fails", text: "", passes: false },
    { name: "one space passes", text: " ", passes: true },
    { name: "a name passes", text: "Acme Foods", passes: true },
  ])("$name", async ({ text, passes }) => {
    const user = userEvent.setup();
    const onValidated = vi.fn();
    render(
      <Screen
        fields={[{ hint: "Enter Company Name", error: "Company Name cannot be empty" }]}
        onValidated={onValidated}
      />,
    );
    if (text) await user.type(screen.getByRole("textbox", { name: "Enter Company Name" }), text);
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(passes);
    const error = screen.queryByText("Company Name cannot be empty");
    if (passes) {
      expect(error).toBeNull();
      expect(screen.getByRole("textbox")).not.toHaveAttribute("aria-invalid");
    } else {
      expect(error).toBeInTheDocument();
      expect(screen.getByRole("textbox")).toHaveAccessibleDescription("Company Name cannot be empty");
    }
  });

  it("a lone space passes in an e-mail field too (the browser must not trim it)", async () => {
    const user = userEvent.setup();
    const onValidated = vi.fn();
    render(
      <Screen
        fields={[
          { hint: "Enter Email Address", error: "Email Address cannot be empty", keyboardType: "email" },
        ]}
        onValidated={onValidated}
      />,
    );
    const input = screen.getByRole("textbox", { name: "Enter Email Address" });
    expect(input).toHaveAttribute("inputmode", "email");
    await user.type(input, " ");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(true);
  });

  it("validate runs every field, shows each error, and the error follows later typing", async () => {
    const user = userEvent.setup();
    const onValidated = vi.fn();
    render(
      <Screen
        fields={[
          { hint: "Enter First Name", error: "First Name cannot be empty" },
          { hint: "Enter Last Name", error: "Last Name cannot be empty" },
          { hint: "Enter Mobile No", error: "Mobile No cannot be empty", initial: "61412345678" },
        ]}
        onValidated={onValidated}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(false);
    expect(screen.getByText("First Name cannot be empty")).toBeInTheDocument();
    expect(screen.getByText("Last Name cannot be empty")).toBeInTheDocument();
    expect(screen.queryByText("Mobile No cannot be empty")).toBeNull();

    await user.type(screen.getByRole("textbox", { name: "Enter First Name" }), "A");
    expect(screen.queryByText("First Name cannot be empty")).toBeNull();
    await user.clear(screen.getByRole("textbox", { name: "Enter First Name" }));
    expect(screen.getByText("First Name cannot be empty")).toBeInTheDocument();

    await user.type(screen.getByRole("textbox", { name: "Enter First Name" }), "Ann");
    await user.type(screen.getByRole("textbox", { name: "Enter Last Name" }), "Lee");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(true);
  });

  it("shows no error before the form validates, and a field that left the form no longer counts", async () => {
    const user = userEvent.setup();
    const onValidated = vi.fn();
    render(
      <Screen
        fields={[
          { hint: "Enter First Name", error: "First Name cannot be empty" },
          { hint: "Enter Last Name", error: "Last Name cannot be empty", initial: "Lee" },
        ]}
        onValidated={onValidated}
      />,
    );
    expect(screen.queryByText("First Name cannot be empty")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Drop first" }));
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(true);
  });
});

function Search({ onSubmitted }: { onSubmitted: (v: string) => void }) {
  const [v, setV] = useState("");
  return (
    <CustomTextFormFieldWidget
      style={TextFormStyle.search}
      hintText="Search"
      value={v}
      onChange={setV}
      onSubmitted={onSubmitted}
    />
  );
}

function TwoFields({ onSubmitted }: { onSubmitted: (v: string) => void }) {
  const form = useFormController();
  const [a, setA] = useState("");
  const [b, setB] = useState("");
  return (
    <Form controller={form}>
      <CustomTextFormFieldWidget hintText="First" value={a} onChange={setA} onSubmitted={onSubmitted} />
      <CustomTextFormFieldWidget hintText="Second" value={b} onChange={setB} />
    </Form>
  );
}

describe("CustomTextFormFieldWidget keyboard", () => {
  it("search style runs the submit action with the text on Enter", async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<Search onSubmitted={onSubmitted} />);
    await user.type(screen.getByRole("searchbox", { name: "Search" }), "milk{Enter}");
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith("milk");
  });

  it("Enter in a primary field moves to the next field of the form, not submit", async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<TwoFields onSubmitted={onSubmitted} />);
    await user.type(screen.getByRole("textbox", { name: "First" }), "x{Enter}");
    expect(screen.getByRole("textbox", { name: "Second" })).toHaveFocus();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it("a read-only field keeps its text", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <CustomTextFormFieldWidget
        hintText="Enter Mobile No"
        value="61412345678"
        readOnly
        onChange={onChange}
      />,
    );
    await user.type(screen.getByRole("textbox", { name: "Enter Mobile No" }), "9");
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox")).toHaveValue("61412345678");
  });
});
