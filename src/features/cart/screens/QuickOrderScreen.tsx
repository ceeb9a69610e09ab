/** Until this tab's screen is built, the tab shows what the route table shows for a name it lacks. */
export function QuickOrderScreen() {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <p>No route defined for /quickOrderScreen</p>
    </div>
  );
}
