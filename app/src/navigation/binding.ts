/**
 * What a route registers when it is entered: `dependencies` puts the route's controllers into the
 * registry. It runs inside `registry.withOwner(routeName, …)`, so the route deletes them on leaving.
 */
export interface Binding {
  dependencies(): void;
}
