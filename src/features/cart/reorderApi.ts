import { ApiPaths } from "@/core/http/ApiPaths";
import { request, requireMessage } from "@/core/http/request";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { session } from "@/features/auth/session";
import { decodeProductModel, type Product, type ProductModel } from "@/features/catalogue/records";

/**
 * The product look-ups of "Order again": the same requests as the order form's and the product
 * list's loads, but their answers come back to the caller and no store is written, so a list
 * the user has open stays as it is. A refusal comes back as the backend's message, a failure as
 * undefined (after its log line); the caller shows one overlay and at most one dialog for its
 * whole batch of look-ups.
 */

/** A look-up the backend refused, with its message. */
export interface Refused {
  readonly refused: string;
}

/** The account's usual products, every category, A to Z. */
export function findOrderFormProducts(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<Product[] | Refused | undefined> {
  return request<ProductModel, Product[] | Refused | undefined>(screen, {
    logPrefix: "findOrderFormProducts: ",
    path: ApiPaths.orderForm,
    overlay: false,
    authorization: session(user),
    fields: [
      ["accno", accno],
      ["category", "ALL CATEGORY"],
      ["sort", "alphaup"],
      ["cat_id", "0"],
      ["keyword", ""],
    ],
    decode: decodeProductModel,
    handle: (model) => (model.success === 1 ? (model.data ?? []) : { refused: model.message ?? "" }),
    failure: undefined,
  });
}

/** The catalogue's products whose description or stock code holds the keyword. */
export function findCatalogueProducts(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  keyword: string,
): Promise<Product[] | Refused | undefined> {
  return request<ProductModel, Product[] | Refused | undefined>(screen, {
    logPrefix: "findCatalogueProducts: ",
    path: ApiPaths.allProduct,
    overlay: false,
    authorization: session(user),
    fields: [
      ["accno", accno],
      ["sort", "alphaup"],
      ["category", "ALL PRODUCT"],
      ["cat_id", "0"],
      ["keyword", keyword],
    ],
    decode: decodeProductModel,
    handle: (model) =>
      model.success === 1 ? (model.data ?? []) : { refused: requireMessage(model.message) },
    failure: undefined,
  });
}
