import type { ReactNode } from "react";
import type { RouteBuilder } from "@/core/navigation/routeArgs";

/** A route name the table lacks: its name, centred; the back gesture leaves it. */
function UnknownRoute({ name }: { name: string }) {
  return (
    <div className="unknown-route">
      <p>No route defined for {name}</p>
    </div>
  );
}

/** Maps each route name to its screen; screens open each other only through it. */
export class RouteGenerator {
  constructor(private readonly _routes: Readonly<Record<string, RouteBuilder>>) {}

  generateRoute = (name: string, arg: unknown): ReactNode => {
    const builder = Object.hasOwn(this._routes, name) ? this._routes[name] : undefined;
    return builder ? builder(arg) : <UnknownRoute name={name} />;
  };

  has(name: string): boolean {
    return Object.hasOwn(this._routes, name);
  }
}
