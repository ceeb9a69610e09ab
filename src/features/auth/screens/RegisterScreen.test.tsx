import { screen as dom } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { installFakePlatform } from "../../../../test/harness";
import { renderRoute } from "../../../../test/screenKit";

beforeEach(() => {
  installFakePlatform();
});

const typed = ["Company Name", "First Name", "Last Name", "Email Address"] as const;
const field = (label: string) => dom.getByRole("textbox", { name: label });
const checkMark = (label: string) =>
  field(label).closest(".ui-tf")?.querySelector(".ui-tf__suffix svg") ?? null;

async function fillAllBut(skip: string | undefined) {
  for (const label of typed) if (label !== skip) await userEvent.type(field(label), `x ${label}`);
}

describe("RegisterScreen", () => {
  it("shows the five labelled fields with the mobile number read-only", () => {
    renderRoute(RouteNames.registerScreen, "61412345678");
    expect(dom.getByRole("heading", { name: "Register" })).toBeInTheDocument();
    for (const label of typed) expect(field(label)).toHaveAttribute("placeholder", `Enter ${label}`);
    expect(field("Mobile No")).toHaveValue("61412345678");
    expect(field("Mobile No")).toHaveAttribute("readonly");
    expect(field("Email Address")).toHaveAttribute("inputmode", "email");
    expect(field("Company Name")).toHaveAttribute("autocapitalize", "sentences");
    expect(field("First Name")).toHaveAttribute("autocapitalize", "sentences");
  });

  it.each([
    ["Company Name", "61412345678"],
    ["First Name", "61412345678"],
    ["Last Name", "61412345678"],
    ["Email Address", "61412345678"],
    ["Mobile No", ""],
  ])("'Register' with %s empty shows its error and opens nothing", async (empty, mobileNo) => {
    const { navigator } = renderRoute(RouteNames.registerScreen, mobileNo);
    await fillAllBut(empty);
    await userEvent.click(dom.getByRole("button", { name: "Register" }));
    expect(dom.getByText(`${empty} cannot be empty`)).toBeInTheDocument();
    expect(dom.getAllByText(/cannot be empty/)).toHaveLength(1);
    expect(navigator.pageNames).toEqual([RouteNames.registerScreen]);
  });

  it("a complete form opens the verification with the number and no token", async () => {
    const { navigator } = renderRoute(RouteNames.registerScreen, "61412345678");
    await fillAllBut(undefined);
    await userEvent.click(dom.getByRole("button", { name: "Register" }));
    expect(navigator.pageNames).toEqual([RouteNames.registerScreen, RouteNames.verifyPhoneNumber]);
    expect(navigator.top?.arg).toEqual(["61412345678", undefined]);
  });

  it("a field shows the check mark while it holds a text", async () => {
    renderRoute(RouteNames.registerScreen, "61412345678");
    expect(checkMark("First Name")).toBeNull();
    expect(checkMark("Mobile No")).not.toBeNull();
    await userEvent.type(field("First Name"), "A");
    expect(checkMark("First Name")).not.toBeNull();
    await userEvent.clear(field("First Name"));
    expect(checkMark("First Name")).toBeNull();
  });
});

describe("RegisterScreen keyboard", () => {
  it("Enter moves field by field; on the last one it registers as the button does", async () => {
    const { navigator } = renderRoute(RouteNames.registerScreen, "61412345678");
    await userEvent.click(field("Company Name"));
    await userEvent.keyboard("Acme{Enter}Dana{Enter}Lee{Enter}");
    expect(field("Email Address")).toHaveFocus();
    await userEvent.keyboard("dana@example.com{Enter}");
    expect(navigator.pageNames).toEqual([RouteNames.registerScreen, RouteNames.verifyPhoneNumber]);
    expect(navigator.top?.arg).toEqual(["61412345678", undefined]);
  });

  it("Enter on the last field with an empty one shows its error and opens nothing", async () => {
    const { navigator } = renderRoute(RouteNames.registerScreen, "61412345678");
    await userEvent.click(field("Email Address"));
    await userEvent.keyboard("dana@example.com{Enter}");
    expect(dom.getByText("Company Name cannot be empty")).toBeInTheDocument();
    expect(navigator.pageNames).toEqual([RouteNames.registerScreen]);
  });
});
