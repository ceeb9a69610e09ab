import "./account.css";
import { lightFormat } from "date-fns";
import { ChevronRight } from "lucide-react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { moneyForm } from "@/core/format";
import { log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useSessionEvents, useStore, useStoreSelector } from "@/core/stores";
import { showToast } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import { logout } from "@/features/account/logout";
import { CreditSummary } from "@/features/account/screens/CreditSummary";
import { ProfileDetailsView } from "@/features/account/screens/ProfileDetailsView";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { UserProvider } from "@/features/auth/UserProvider";
import { AppContentProvider } from "@/features/history/AppContentProvider";
import { InvoiceHistoryProvider } from "@/features/history/InvoiceHistoryProvider";
import type { AppContentData } from "@/features/history/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { platform } from "@/platform/current";
import { CustomAppBar } from "@/ui/CustomAppBar";

export const STATEMENT_FAILED = "Failed to fetch account statement";

/** Names of statement documents begin with this (the document screen tells them apart by it). */
const STATEMENT_NAME_PREFIX = "acountstatement_";

/**
 * A statement's document name: the prefix, the day it was fetched and the account it is of,
 * so that the statements of two accounts never share a file.
 */
function statementName(day: string, accno: string | undefined): string {
  return `${STATEMENT_NAME_PREFIX}${day}_${accno ?? ""}`;
}

/** One entry of the account menu. */
export interface ProfileItems {
  readonly label: string;
  /** The page the row opens once the invoice history has loaded; "" for a content page's row. */
  readonly routeName: typeof RouteNames.invoiceHistoryScreen | "";
}

const profileItems: readonly ProfileItems[] = [
  { label: "Invoice History/ Make Payment", routeName: RouteNames.invoiceHistoryScreen },
  { label: "Terms & Conditions", routeName: "" },
  { label: "Privacy Policy", routeName: "" },
  { label: "FAQ", routeName: "" },
];

/** The content page each menu row after the first opens. */
const CONTENT_OF_ROW: Readonly<Record<number, keyof AppContentData>> = { 1: "TERM", 2: "PRIVACY", 3: "FAQ" };

function Divider() {
  return <hr className="account__divider" />;
}

/**
 * The Account tab: the profile, the chosen account's balances, the statement, the menu,
 * logout and the installed version.
 */
export function AccountScreen() {
  const screen = useScreen();
  const userProvider = useStore(UserProvider);
  const storeProvider = useStore(StoreProvider);
  const appContent = useStore(AppContentProvider);
  const invoiceHistory = useStore(InvoiceHistoryProvider);
  const appVersion = useStore(AppVersionProvider);
  const user = useStoreSelector(UserProvider, (s) => s.user);
  // The tab is made once with the layout, before the accounts have loaded, and lives on
  // through a change of store: its balances follow the chosen account.
  const account = useStoreSelector(StoreProvider, (s) => s.selectedStore);
  const session = useSessionEvents();

  const openInvoiceHistory = async (routeName: typeof RouteNames.invoiceHistoryScreen) => {
    const accno = storeProvider.selectedStore?.ACCNO;
    const model = await ApiService.getInvoiceHistory(screen, userProvider.user, accno);
    if (model?.success !== 1 || !screen.mounted) return;
    invoiceHistory.setInvoiceList(model.data ?? []);
    void screen.navigator.push(routeName);
    log(`Invoice history of account ${accno ?? ""}`);
  };

  const openContent = (key: keyof AppContentData) => {
    if (!screen.mounted) return;
    const list = appContent.appContentList;
    // Only the first record is read; with none loaded (or an empty list) the page says so.
    void screen.navigator.push(RouteNames.appContentScreen, list?.[0]?.[key]);
  };

  const onRow = (index: number, item: ProfileItems) => {
    const key = CONTENT_OF_ROW[index];
    if (key) openContent(key);
    else if (item.routeName !== "") void openInvoiceHistory(item.routeName);
  };

  const handleAccountStatement = async () => {
    const accno = storeProvider.selectedStore?.ACCNO;
    const bytes = await ApiService.getAccountStatement(screen, userProvider.user, accno);
    if (!bytes) {
      showToast(STATEMENT_FAILED);
      return;
    }
    const today = lightFormat(new Date(), "yyyy-MM-dd");
    log(today);
    if (screen.mounted) {
      void screen.navigator.push(RouteNames.invoicePDFScreen, [bytes, statementName(today, accno)]);
    }
  };

  return (
    <div className="account">
      <CustomAppBar title="Account" />
      <div className="account__scroll">
        <ProfileDetailsView user={user} />
        <Divider />
        <dl className="account__balances">
          <div className="account__balance">
            <dt>Current Balance</dt>
            <dd>{moneyForm(account?.CURRENTBAL ?? 0)}</dd>
          </div>
          <div className="account__balance">
            <dt>Overdue Balance</dt>
            <dd>{moneyForm(account?.OVERDUEBAL ?? 0)}</dd>
          </div>
        </dl>
        <div className="account__centred account__hit">
          <CustomElevatedButton
            text="Account Statement"
            mode={ButtonStyleMode.primary}
            width={50}
            height={40}
            onPressed={() => void handleAccountStatement()}
          />
        </div>
        <Divider />
        <CreditSummary account={account} />
        <Divider />
        <ul className="account__menu">
          {profileItems.map((item, index) => (
            <li key={item.label}>
              {index > 0 ? <Divider /> : null}
              <button type="button" className="account__menu-row" onClick={() => onRow(index, item)}>
                <span>{item.label}</span>
                <ChevronRight aria-hidden size={20} className="account__chevron" />
              </button>
            </li>
          ))}
        </ul>
        <Divider />
        <div className="account__centred">
          <CustomElevatedButton
            text="Logout"
            mode={ButtonStyleMode.primary}
            onPressed={() => void logout(screen, session)}
          />
        </div>
        <p className="account__version">{`${platform().packageInfo.system} ${appVersion.appVersion}`}</p>
      </div>
    </div>
  );
}
