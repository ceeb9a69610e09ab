import "./stores.css";
import { log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useSessionEvents, useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import type { Account } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { useOneAtATime } from "@/ui/oneAtATime";

/** A store card: highlighted when it is the store the app works for (read when it is drawn). */
function StoreListWidget({ account, selected }: { account: Account; selected: boolean }) {
  return (
    <span className="store-card" data-selected={selected || undefined}>
      <span className="store-card__name">{account.NAME ?? ""}</span>
      <span className="store-card__row">
        <span className="store-card__label">Address:</span>
        <span className="store-card__address">{account.DELADDR1 ?? ""}</span>
      </span>
      <span className="store-card__row">
        <span className="store-card__label">Phone No:</span>
        <span>{account.PHONE ?? ""}</span>
      </span>
      <span className="store-card__row">
        <span className="store-card__label">Email:</span>
        <span className="store-card__email">{account.EMAIL ?? ""}</span>
      </span>
    </span>
  );
}

/**
 * The user's trading accounts, as handed over when the screen opened. A tap on another store
 * makes it the default on the backend; only when that was accepted are the stores told of the
 * switch (each lets go of what was the previous store's) and the chosen account handed back to
 * the opener. A tap on the store already chosen hands back nothing.
 */
export function SelectStoreScreen({ stores }: { stores: readonly Account[] }) {
  const screen = useScreen();
  const user = useStore(UserProvider);
  const storeProvider = useStore(StoreProvider);
  const session = useSessionEvents();
  // One switch at a time: a second tap while the backend answers the first sends nothing.
  const oneSwitch = useOneAtATime();
  const selectedAccno = storeProvider.selectedStore?.ACCNO;

  const isSelected = (account: Account) => account.ACCNO !== undefined && account.ACCNO === selectedAccno;

  const switchTo = (account: Account) =>
    oneSwitch(async () => {
      // The store already worked for is no switch: the screen closes as back would, and the
      // cart and lists stay.
      if (isSelected(account)) {
        screen.close();
        return;
      }
      log(account.ACCNO ?? "");
      const done = await ApiService.setDefaultStore(screen, user.user, account.ACCNO);
      if (done !== true || !screen.mounted) return;
      session.raise("storeSwitched");
      screen.close(account);
    });

  return (
    <div className="select-store">
      <CustomAppBar title="Select Store" />
      <ul className="select-store__list">
        {stores.map((account, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the one handed over; account numbers may repeat
          <li key={i}>
            <button type="button" className="select-store__tap" onClick={() => void switchTo(account)}>
              <StoreListWidget account={account} selected={isSelected(account)} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
