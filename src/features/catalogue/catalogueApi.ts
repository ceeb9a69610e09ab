import { ApiPaths } from "@/core/http/ApiPaths";
import { HttpService } from "@/core/http/HttpService";
import { request, requestRecord, requireMessage } from "@/core/http/request";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { bearer, session } from "@/features/auth/session";
import type { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import {
  type AdvertisementModel,
  type CategoryModel,
  decodeAdvertisementModel,
  decodeCategoryModel,
  decodeProductModel,
  decodeProductModelInSlices,
  decodeProductPromotionModel,
  type ProductModel,
  type ProductPromotionModel,
} from "@/features/catalogue/records";

/** The category tree; undefined when refused or failed. */
export function getAllCategory(screen: Screen, user: User | undefined): Promise<CategoryModel | undefined> {
  return request<CategoryModel, CategoryModel | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.allCategory,
    method: "GET",
    authorization: bearer(user),
    decode: decodeCategoryModel,
    handle: (model, frame) => {
      if (model.success === 1) return model;
      frame.refuse(model.message, { titled: false });
      return undefined;
    },
    failure: undefined,
  });
}

/** Recommended products, loaded in the background; a refusal is silent unless the session is gone. */
export function getRecommendedProducts(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<ProductModel | undefined> {
  return request<ProductModel, ProductModel | undefined>(screen, {
    logPrefix: "error recommended ",
    path: ApiPaths.allRecommend,
    overlay: false,
    authorization: bearer(user),
    fields: [["accno", accno]],
    decode: decodeProductModel,
    handle: (model, frame) => {
      if (model.success !== 1) {
        const message = requireMessage(model.message);
        if (message.includes("Invalid session")) {
          if (!screen.mounted) return undefined;
          frame.refuse(message, { titled: false });
        }
      }
      return model;
    },
    failure: undefined,
  });
}

/** Loads a product list into the store; the answer is returned on success and refusal alike. */
export function getProducts(
  screen: Screen,
  user: User | undefined,
  store: ProductListProvider,
  accno: string | undefined,
  category: string,
  sort: string,
  catId: string,
  keyword: string,
): Promise<ProductModel | undefined> {
  return request<ProductModel, ProductModel | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.allProduct,
    authorization: session(user),
    fields: [
      ["accno", accno],
      ["sort", sort],
      ["category", category],
      ["cat_id", catId],
      ["keyword", keyword],
    ],
    large: true,
    decode: decodeProductModelInSlices,
    handle: (model, frame) => {
      if (model.success === 1) store.setProductList(model.data);
      else frame.refuse(requireMessage(model.message));
      return model;
    },
    failure: undefined,
  });
}

/**
 * Gets ready for a product list's large answer ahead of the first one (the reader it comes
 * through started), once the backend is known.
 */
export function prepareForProductLists(): void {
  HttpService.prepareForLargeAnswers();
}

/** Loads the account's usual products (the quick-order form) into the store. */
export function getOrderForm(
  screen: Screen,
  user: User | undefined,
  store: ProductListProvider,
  accno: string | undefined,
  category: string,
  sort: string,
  catId: string,
): Promise<void> {
  return request(screen, {
    logPrefix: "getOrderForm: ",
    path: ApiPaths.orderForm,
    authorization: session(user),
    fields: [
      ["accno", accno],
      ["category", category],
      ["sort", sort],
      ["cat_id", catId],
      ["keyword", ""],
    ],
    large: true,
    decode: decodeProductModelInSlices,
    handle: (model, frame) => {
      if (model.success === 1) store.setOrderFormList(model.data);
      else frame.refuse(model.message ?? "");
    },
    failure: undefined,
  });
}

/** The current promotions, loaded in the background; returned whatever their "success". */
export function getPromotionProduct(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<ProductPromotionModel | undefined> {
  return requestRecord<ProductPromotionModel>(screen, {
    logPrefix: "promotion error: ",
    path: ApiPaths.allPromotion,
    overlay: false,
    authorization: bearer(user),
    fields: [["accno", accno]],
    decode: decodeProductPromotionModel,
  });
}

/** The adverts, loaded in the background; returned whatever their "success". */
export function getAdvertisement(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<AdvertisementModel | undefined> {
  return requestRecord<AdvertisementModel>(screen, {
    logPrefix: "",
    path: ApiPaths.advertisement,
    overlay: false,
    authorization: bearer(user),
    fields: [["accno", accno]],
    decode: decodeAdvertisementModel,
  });
}
