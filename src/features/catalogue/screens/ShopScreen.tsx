/** The shop tab (being built). */
export function ShopScreen() {
  return <div>Shop</div>;
}
