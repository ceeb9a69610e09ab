import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import {
  StoreRegistry,
  StoreRegistryProvider,
  shallowEqual,
  useSelector,
  useStoreSelector,
} from "@/core/stores";
import { installFakePlatform } from "../../test/harness";

/** A store of two parts that change apart, one of them a list changed in place. */
class Basket extends ChangeNotifier {
  static readonly sessionReactions: SessionReactions<Basket> = {
    anotherPersonSignedIn: "empty",
    storeSwitched: "keep",
    loggedOut: "keep",
  };
  readonly items: string[] = [];
  note = "";

  add(item: string): void {
    this.items.push(item);
    this.notifyListeners();
  }
  setNote(note: string): void {
    this.note = note;
    this.notifyListeners();
  }
  empty(): void {
    this.items.length = 0;
    this.notifyListeners();
  }
}

type Renders = Record<string, number>;

function Items({ basket, renders }: { basket: Basket; renders: Renders }) {
  renders.items = (renders.items ?? 0) + 1;
  return <p>{useSelector(basket, (b) => b.items.length)} items</p>;
}

function Note({ basket, renders = {} }: { basket: Basket; renders?: Renders }) {
  renders.note = (renders.note ?? 0) + 1;
  return <p>note: {useSelector(basket, (b) => b.note)}</p>;
}

function Summary({
  basket,
  renders,
  isEqual,
}: {
  basket: Basket;
  renders: Renders;
  isEqual: (a: readonly unknown[], b: readonly unknown[]) => boolean;
}) {
  renders.summary = (renders.summary ?? 0) + 1;
  const [first, length] = useSelector(basket, (b) => [b.items[0], b.items.length] as const, isEqual);
  return (
    <p>
      {first} of {length}
    </p>
  );
}

function Item({ basket, at }: { basket: Basket; at: number }) {
  return <p>{useSelector(basket, (b) => b.items[at] ?? "none")}</p>;
}

function Count() {
  return <p>{useStoreSelector(Basket, (b) => b.items.length)} items</p>;
}

describe("useSelector", () => {
  it("re-renders a reader when its own part changes, never for another part", () => {
    const basket = new Basket();
    const renders: Renders = {};
    render(
      <>
        <Items basket={basket} renders={renders} />
        <Note basket={basket} renders={renders} />
      </>,
    );
    act(() => basket.add("beef"));
    act(() => basket.add("lamb"));
    act(() => basket.setNote("by 6am"));
    expect(screen.getByText("2 items")).toBeInTheDocument();
    expect(screen.getByText("note: by 6am")).toBeInTheDocument();
    expect(renders).toEqual({ items: 3, note: 2 });
  });

  it.each([
    ["compared member by member, is kept while equal", shallowEqual, 2],
    ["compared by identity, draws again on each notification without looping", Object.is, 3],
  ])("a selection made fresh on every call, %s", (_how, isEqual, expected) => {
    const basket = new Basket();
    basket.add("beef");
    const renders: Renders = {};
    render(<Summary basket={basket} renders={renders} isEqual={isEqual} />);
    act(() => basket.setNote("unrelated"));
    act(() => basket.add("lamb"));
    expect(screen.getByText("beef of 2")).toBeInTheDocument();
    expect(renders.summary).toBe(expected);
  });

  it("a selection that reads a prop follows the prop with no notification", () => {
    const basket = new Basket();
    basket.add("beef");
    basket.add("lamb");
    const view = render(<Item basket={basket} at={0} />);
    expect(screen.getByText("beef")).toBeInTheDocument();
    view.rerender(<Item basket={basket} at={1} />);
    expect(screen.getByText("lamb")).toBeInTheDocument();
  });

  it("a reader given another store reads that one", () => {
    const [a, b] = [new Basket(), new Basket()];
    a.setNote("first");
    b.setNote("second");
    const view = render(<Note basket={a} />);
    view.rerender(<Note basket={b} />);
    expect(screen.getByText("note: second")).toBeInTheDocument();
    act(() => b.setNote("changed"));
    expect(screen.getByText("note: changed")).toBeInTheDocument();
  });

  it("useStoreSelector reads the registry's store, and the registry's events reach it", () => {
    installFakePlatform();
    const registry = new StoreRegistry();
    registry.get(Basket).add("beef");
    render(
      <StoreRegistryProvider registry={registry}>
        <Count />
      </StoreRegistryProvider>,
    );
    expect(screen.getByText("1 items")).toBeInTheDocument();
    act(() => registry.session.raise("storeSwitched"));
    expect(screen.getByText("1 items")).toBeInTheDocument();
    act(() => registry.session.raise("anotherPersonSignedIn"));
    expect(screen.getByText("0 items")).toBeInTheDocument();
  });
});
