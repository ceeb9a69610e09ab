export interface CartScreenProps {
  /** True on the Cart tab of the main layout; false (the default) on the "/cartScreen" route. */
  onTab?: boolean;
}

/** Until the cart screen is built, it shows what the route table shows for a name it lacks. */
export function CartScreen(_props: CartScreenProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <p>No route defined for /cartScreen</p>
    </div>
  );
}
