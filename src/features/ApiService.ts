import * as auth from "@/features/auth/authApi";
import * as cart from "@/features/cart/cartApi";
import * as catalogue from "@/features/catalogue/catalogueApi";
import * as history from "@/features/history/historyApi";
import * as stores from "@/features/stores/storesApi";

/** The one object whose operations the screens call; each is written in its feature folder. */
export const ApiService = {
  checkVersion: auth.checkVersion,
  login: auth.login,
  checkRegistration: auth.checkRegistration,
  checkTAC: auth.checkTAC,
  resendTAC: auth.resendTAC,
  getStores: stores.getStores,
  setDefaultStore: stores.setDefaultStore,
  getAllCategory: catalogue.getAllCategory,
  getRecommendedProducts: catalogue.getRecommendedProducts,
  getProducts: catalogue.getProducts,
  prepareForProductLists: catalogue.prepareForProductLists,
  getOrderForm: catalogue.getOrderForm,
  getPromotionProduct: catalogue.getPromotionProduct,
  getAdvertisement: catalogue.getAdvertisement,
  loadCart: cart.loadCart,
  getAllFreight: cart.getAllFreight,
  getDeliveryDate: cart.getDeliveryDate,
  submitOrder: cart.submitOrder,
  restockCheck: cart.restockCheck,
  stockEnquiry: cart.stockEnquiry,
  getOrderHistory: history.getOrderHistory,
  getInvoiceHistory: history.getInvoiceHistory,
  getInvoiceSingle: history.getInvoiceSingle,
  getAccountStatement: history.getAccountStatement,
  invoicePayment: history.invoicePayment,
  getAppContent: history.getAppContent,
} as const;
