import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PinCodeTextFieldWidget, ShakeSignal } from "@/ui/PinCodeTextFieldWidget";

function Owner({ signal, onChange }: { signal?: ShakeSignal; onChange?: (v: string) => void }) {
  const [code, setCode] = useState("");
  return (
    <PinCodeTextFieldWidget
      value={code}
      shakeSignal={signal}
      onChange={(v) => {
        setCode(v);
        onChange?.(v);
      }}
    />
  );
}

const input = () => screen.getByRole("textbox", { name: "Verification code" });
const boxTexts = (container: HTMLElement) =>
  Array.from(container.querySelectorAll(".ui-pin__box")).map((b) => b.textContent);

describe("PinCodeTextFieldWidget", () => {
  it.each([
    { pasted: "123456", code: "123456" },
    { pasted: "Your TAC is 654 321.", code: "654321" },
    { pasted: "12345678", code: "123456" },
  ])("takes the pasted $pasted as $code", async ({ pasted, code }) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<Owner onChange={onChange} />);
    await user.click(input());
    await user.paste(pasted);
    expect(onChange).toHaveBeenLastCalledWith(code);
    expect(input()).toHaveValue(code);
    expect(boxTexts(container)).toEqual(code.split(""));
  });

  it("offers the numeric keyboard and keeps only digits, six at most", async () => {
    const user = userEvent.setup();
    const { container } = render(<Owner />);
    expect(input()).toHaveAttribute("inputmode", "numeric");
    await user.type(input(), "1a2");
    expect(boxTexts(container)).toEqual(["1", "2", "", "", "", ""]);
    await user.type(input(), "3456789");
    expect(input()).toHaveValue("123456");
  });

  it("shakes the boxes on each signal, and stops when the shake ends", () => {
    const signal = new ShakeSignal();
    const { container } = render(<Owner signal={signal} />);
    const row = container.querySelector(".ui-pin__boxes");
    expect(row).not.toHaveClass("ui-shake");
    act(() => signal.shake());
    expect(row).toHaveClass("ui-shake");

    // A digit's fade ending inside the row is not the end of the shake.
    const box = container.querySelector(".ui-pin__box");
    if (box) fireEvent.animationEnd(box);
    expect(row).toHaveClass("ui-shake");
    if (row) fireEvent.animationEnd(row);
    expect(row).not.toHaveClass("ui-shake");

    act(() => signal.shake());
    expect(row).toHaveClass("ui-shake");
  });

  it("stops listening to the signal when it leaves the screen", () => {
    const signal = new ShakeSignal();
    const { unmount } = render(<Owner signal={signal} />);
    expect(signal.hasListeners).toBe(true);
    unmount();
    expect(signal.hasListeners).toBe(false);
    expect(() => signal.shake()).not.toThrow();
  });
});
