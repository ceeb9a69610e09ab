import { ApiPaths } from "@/core/http/ApiPaths";
import { request, requireMessage } from "@/core/http/request";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { bearer, session } from "@/features/auth/session";
import { decodeDefaultStoreModel, decodeStoreModel } from "@/features/stores/records";
import type { StoreProvider } from "@/features/stores/StoreProvider";

/** Loads the user's trading accounts into the store, which picks the default one. */
export function getStores(
  screen: Screen,
  user: User | undefined,
  storeProvider: StoreProvider,
): Promise<void> {
  return request(screen, {
    logPrefix: "getStores: ",
    path: ApiPaths.storeList,
    authorization: session(user),
    fields: [],
    decode: decodeStoreModel,
    handle: (model, frame) => {
      if (model.success === 1) storeProvider.setStores(model.data);
      else frame.refuse(requireMessage(model.message));
    },
    failure: undefined,
  });
}

/**
 * Makes the account the user's default on the backend: true when done, false when refused
 * or failed, undefined when refused after the calling screen had gone.
 */
export function setDefaultStore(screen: Screen, user: User | undefined, accno: string | undefined) {
  return request<ReturnType<typeof decodeDefaultStoreModel>, boolean | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.defaultStore,
    authorization: bearer(user),
    fields: [["accno", accno]],
    decode: decodeDefaultStoreModel,
    handle: (model, frame) => {
      if (model.success === 1) return true;
      if (!screen.mounted) return undefined;
      frame.refuse(model.message, { titled: false });
      return false;
    },
    failure: false,
  });
}
