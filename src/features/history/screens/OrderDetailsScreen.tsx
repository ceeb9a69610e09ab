import "./history.css";
import { Fragment, type ReactNode } from "react";
import { asset } from "@/core/assets";
import { CurrencyFormatting, StringFormatting } from "@/core/format";
import { useStore } from "@/core/stores";
import { UserProvider } from "@/features/auth/UserProvider";
import { moneyOfText } from "@/features/history/moneyText";
import type { OrderHistoryData, OrderStock } from "@/features/history/records";
import { reorderLinesOfOrder } from "@/features/history/reorderLines";
import { DetailRow } from "@/features/history/screens/DetailRow";
import { OrderAgainButton } from "@/features/history/screens/OrderAgainButton";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

export interface OrderDetailsScreenProps {
  order: OrderHistoryData;
  lines: readonly OrderStock[];
}

/** The progress stage: "ORDSTATUSICON" as a whole number; absent, or not a number, is 0. */
function orderStage(order: OrderHistoryData): number {
  const icon = order.ORDSTATUSICON ?? "0";
  return /^\d+$/.test(icon) ? Number(icon) : 0;
}

interface OrderDetailsBadgeWidgetProps {
  /** The order has reached this stage: the badge is drawn in orange. */
  lit: boolean;
  image: string;
  label: string;
  /** The stage as words for assistive technology. */
  state: string;
}

/** A round badge with its picture and, below it, its label. */
function OrderDetailsBadgeWidget({ lit, image, label, state }: OrderDetailsBadgeWidgetProps) {
  return (
    <li className={lit ? "hist-badge hist-badge--lit" : "hist-badge"}>
      <span className="hist-badge__circle">
        <img src={asset(image)} alt="" width={37} height={37} />
      </span>
      <span className="hist-badge__label">
        {label}
        <span className="hist-sr-only">{`: ${state}`}</span>
      </span>
    </li>
  );
}

function buildDivider(lit: boolean) {
  return <li aria-hidden className={lit ? "hist-connector hist-connector--lit" : "hist-connector"} />;
}

const BADGES = [
  { image: "assets/images/check-list.png", label: "Order\nConfirmed", from: 1 },
  { image: "assets/images/delivery.png", label: "Shipped\n", from: 2 },
  { image: "assets/images/card-board.png", label: "Delivery\n", from: 3 },
] as const;

/** Three badges joined by connectors, lit in orange as the order reaches each stage. */
function ProgressRow({ stage }: { stage: number }) {
  return (
    <ol className="hist-progress" aria-label="Order progress">
      {BADGES.map((badge, i) => {
        const lit = stage >= badge.from;
        return (
          <Fragment key={badge.image}>
            {i > 0 ? buildDivider(lit) : null}
            <OrderDetailsBadgeWidget
              lit={lit}
              image={badge.image}
              label={badge.label}
              state={lit ? "reached" : "not reached yet"}
            />
          </Fragment>
        );
      })}
    </ol>
  );
}

function unitPriceText(price: unknown): string {
  if (price === undefined || price === null) return "0.00";
  if (typeof price === "string") return StringFormatting.currencyFormatted(price);
  // Not text: a number can still be shown with two decimals; anything else cannot.
  return typeof price === "number" ? CurrencyFormatting.currencyFormatted(price) : "";
}

/** One order: its progress, its header data and its lines. */
export function OrderDetailsScreen({ order, lines }: OrderDetailsScreenProps) {
  const user = useStore(UserProvider).user;
  const stage = orderStage(order);
  const rows: [string, ReactNode][] = [
    ["Order Number", `Order ${order.CUSTORDERNO ?? ""}`],
    ["Confirmation will be sent to", user?.email ?? ""],
    [
      "Shipping address",
      `${order.ADDRESS1 ?? ""}\n${order.ADDRESS2 ?? ""}${order.ADDRESS3 ?? ""}\n${order.ADDRESS4 ?? ""}`,
    ],
    ["Customer PO Number", `PO ${order.CUSTORDERNO ?? ""}`],
    ["Customer Comment", order.REFERENCE ?? ""],
    ["Order Date", order.ORDERDATE ?? ""],
    ["Grand Total", moneyOfText(order.ORDTOTAL ?? "0.00")],
    ["Order Status", order.ORDSTATUS ?? ""],
    ["Selected Store", "Delivery"],
    ["Payment Status", order.PAYMENT_STATUS ?? ""],
  ];
  return (
    <div className="hist-screen">
      <CustomAppBar title="Order Detail" />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a page of text is scrolled by keys once it has the focus */}
      <div className="hist-scroll" tabIndex={0}>
        <ProgressRow stage={stage} />
        <dl className="hist-details hist-details--order">
          <DetailRow
            label="Total"
            value={`$ ${order.ORDTOTAL === undefined ? "" : StringFormatting.currencyFormatted(order.ORDTOTAL)}`}
            divider={false}
          />
        </dl>
        <p className="hist-thanks hist-thanks--order">
          Thank You {user?.fname ?? ""} {user?.lname ?? ""}
        </p>
        <dl className="hist-details hist-details--order">
          {rows.map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} divider />
          ))}
        </dl>
        <ul className="hist-lines" aria-label="Order lines">
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown by position; a code may repeat
            <li key={i} className="hist-line">
              <CustomNetworkImage imageUrl={line.STOCKIMAGE} width={44} height={44} fit="cover" alt="" />
              <div className="hist-line__text">
                <span className="hist-line__title">{line.DESCRIPTION ?? ""}</span>
                <span className="hist-line__figures">
                  x{line.ORD_QUANT ?? ""} $ {unitPriceText(line.UNITPRICE)}
                </span>
              </div>
            </li>
          ))}
        </ul>
      </div>
      <OrderAgainButton lines={reorderLinesOfOrder(lines)} />
    </div>
  );
}
