import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

const PLACEHOLDER = /assets\/images\/image_placeholder\.png$/;

describe("CustomNetworkImage", () => {
  it.each([
    { name: "an empty address", url: "" },
    { name: "an address of spaces", url: "   " },
    { name: "no address", url: undefined },
  ])("shows the placeholder in the given size for $name, without loading", ({ url }) => {
    render(<CustomNetworkImage imageUrl={url} width={40} height={40} alt="Milk" />);
    const img = screen.getByRole("img", { name: "Milk" });
    expect(img.getAttribute("src")).toMatch(PLACEHOLDER);
    expect(img).toHaveStyle({ width: "40px", height: "40px", objectFit: "contain" });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the white loading box, 100 by 100 without a size, then the picture once loaded", () => {
    const { container } = render(
      <CustomNetworkImage imageUrl="https://example.test/p/1.png" fit="cover" alt="Milk" />,
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    const box = container.firstElementChild;
    expect(box).toHaveStyle({ width: "100px", height: "100px" });
    const img = container.querySelector("img");
    if (!img) throw new Error("no img");
    expect(img).toHaveAttribute("src", "https://example.test/p/1.png");
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("decoding", "async");

    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const shown = screen.getByRole("img", { name: "Milk" });
    expect(shown).toHaveAttribute("src", "https://example.test/p/1.png");
    expect(shown).toHaveStyle({ width: "95px", height: "95px", objectFit: "cover" });
    expect(container.firstElementChild).toHaveStyle({ width: "95px", height: "95px" });
  });

  it("shows the placeholder in the same size when the picture cannot be loaded", () => {
    const { container } = render(
      <CustomNetworkImage
        imageUrl="https://example.test/missing.png"
        height={100}
        fit="cover"
        alt="Cheese"
      />,
    );
    const img = container.querySelector("img");
    if (!img) throw new Error("no img");
    fireEvent.error(img);
    const shown = screen.getByRole("img", { name: "Cheese" });
    expect(shown.getAttribute("src")).toMatch(PLACEHOLDER);
    expect(shown).toHaveStyle({ width: "95px", height: "100px", objectFit: "contain" });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("loads again when the address changes after a failure", () => {
    const { container, rerender } = render(
      <CustomNetworkImage imageUrl="https://example.test/a.png" alt="A" />,
    );
    const first = container.querySelector("img");
    if (!first) throw new Error("no img");
    fireEvent.error(first);
    rerender(<CustomNetworkImage imageUrl="https://example.test/b.png" alt="A" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/b.png");
  });
});
