import "./history.css";
import type { ReactNode } from "react";
import { DateFormatUtils } from "@/core/format";
import { useStore } from "@/core/stores";
import { UserProvider } from "@/features/auth/UserProvider";
import { moneyOfText } from "@/features/history/moneyText";
import type { Invoice } from "@/features/history/records";
import { reorderLinesOfInvoice } from "@/features/history/reorderLines";
import { DetailRow } from "@/features/history/screens/DetailRow";
import { OrderAgainButton } from "@/features/history/screens/OrderAgainButton";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

const dates = new DateFormatUtils();

/** One invoice's header data and lines. */
export function InvoiceDetailScreen({ invoice }: { invoice: Invoice }) {
  const user = useStore(UserProvider).user;
  const amount = moneyOfText(invoice.AMOUNT ?? "0.00");
  const rows: [string, ReactNode][] = [
    ["Order Number", invoice.INVNO ?? ""],
    ["Confirmation will be sent to", invoice.HEADACCNO ?? ""],
    ["Shipping address", invoice.NAME ?? ""],
    ["Customer PO Number", invoice.CUSTORDERNO ?? ""],
    ["Customer Comment", ""],
    ["Order Date", invoice.TRANSDATE === undefined ? "" : dates.formatDateTime(invoice.TRANSDATE)],
    ["Grand Total", amount],
    ["Order Status", invoice.STATUS ?? ""],
    ["Selected Store", invoice.TRANSSEQNO ?? ""],
    ["Payment Status", invoice.STATUS ?? ""],
  ];
  return (
    <div className="hist-screen">
      <CustomAppBar title="Invoice Detail" />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a page of text is scrolled by keys once it has the focus */}
      <div className="hist-scroll" tabIndex={0}>
        <dl className="hist-details hist-details--invoice">
          <DetailRow label="Total" value={amount} divider={false} />
        </dl>
        <p className="hist-thanks hist-thanks--invoice">
          Thank You {user?.fname ?? ""} {user?.lname ?? ""}
        </p>
        <dl className="hist-details hist-details--invoice">
          {rows.map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} divider />
          ))}
        </dl>
        <ul className="hist-lines" aria-label="Invoice lines">
          {(invoice.STOCKLIST ?? []).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown by position; a code may repeat
            <li key={i} className="hist-line">
              <CustomNetworkImage imageUrl={line.STOCKIMAGE} width={70} height={70} fit="fill" alt="" />
              <div className="hist-line__text">
                <span className="hist-line__title">{line.DESCRIPTION ?? ""}</span>
                <span className="hist-line__figures">
                  x{line.QUANTITY ?? ""} {line.UNITPRICE ?? ""}
                </span>
              </div>
            </li>
          ))}
        </ul>
      </div>
      <OrderAgainButton lines={reorderLinesOfInvoice(invoice.STOCKLIST ?? [])} />
    </div>
  );
}
