import { useId } from "react";
import { moneyOfText } from "@/features/history/moneyText";
import { type Account, isOnStopCredit } from "@/features/stores/records";

const CREDIT_HEADING = "Credit";
const CREDIT_LIMIT = "Credit limit";
export const STOP_CREDIT_LINE = "Your account is on stop credit.";

/**
 * The aged balances under neutral names: which ages the backend's four buckets stand for is
 * not known here, so they are numbered in the backend's order.
 */
const AGED_BALANCES = [
  ["AGEDBAL0", "Aged balance 1"],
  ["AGEDBAL1", "Aged balance 2"],
  ["AGEDBAL2", "Aged balance 3"],
  ["AGEDBAL3", "Aged balance 4"],
] as const satisfies readonly (readonly [keyof Account, string])[];

/** A figure as the backend sends it: in money form when it reads as an amount, else as it stands. */
function figure(text: string | undefined): string {
  return text === undefined ? "" : moneyOfText(text);
}

/**
 * The account's credit at a glance: whether it is on stop, its credit limit and its aged
 * balances, each the backend's own figure (nothing is added up here).
 */
export function CreditSummary({ account }: { account: Account | undefined }) {
  const headingId = useId();
  const rows: [string, string][] = [
    [CREDIT_LIMIT, figure(account?.CREDLIMIT)],
    ...AGED_BALANCES.map(([key, label]): [string, string] => [label, figure(account?.[key])]),
  ];
  return (
    <section className="account__credit" aria-labelledby={headingId}>
      <h2 id={headingId} className="account__credit-heading">
        {CREDIT_HEADING}
      </h2>
      {isOnStopCredit(account) ? <p className="account__stop">{STOP_CREDIT_LINE}</p> : null}
      <dl className="account__balances">
        {rows.map(([label, value]) => (
          <div key={label} className="account__balance">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
