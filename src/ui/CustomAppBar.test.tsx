import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { renderNavigator } from "../../test/harness";
import { untyped } from "../../test/routes";

const bar = (name: string) => (
  <CustomAppBar
    title={name}
    actions={[
      <button key="c" type="button">
        Cart
      </button>,
    ]}
  />
);

describe("CustomAppBar", () => {
  it("shows the title as the heading and no back control on the first page", () => {
    renderNavigator({ firstContent: () => bar("Order History") });
    expect(screen.getByRole("heading", { name: "Order History" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cart" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows Back on a page above another, which closes that page", async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator({ firstContent: () => bar("Shop"), factory: (name) => bar(name) });
    act(() => {
      void untyped(navigator).push("/orderDetail");
    });
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.pageNames).toEqual(["/first"]);
    expect(screen.getByRole("heading", { name: "Shop" })).toBeVisible();
  });

  it("a dialog over the first page gives its bar no back control", () => {
    const { navigator } = renderNavigator({ firstContent: () => bar("Shop") });
    act(() => {
      navigator.openDialog(() => <p>dialog</p>);
    });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("leading replaces the back control, and automaticallyImplyLeading=false hides it", () => {
    const { navigator } = renderNavigator({
      factory: (name) =>
        name === "/custom" ? (
          <CustomAppBar title="Custom" leading={<button type="button">Menu</button>} />
        ) : (
          <CustomAppBar title="Plain" automaticallyImplyLeading={false} />
        ),
    });
    act(() => {
      void untyped(navigator).push("/plain");
    });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    act(() => {
      void untyped(navigator).push("/custom");
    });
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
