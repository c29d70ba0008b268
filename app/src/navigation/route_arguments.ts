/**
 * The arguments routes were opened with, by route name (the app shows one instance of a route at a time).
 * A route's argument is set when it is pushed, or found again from the id in the address after a reload,
 * and forgotten when the route leaves the stack.
 */
const argumentsByRoute = new Map<string, unknown>();

export const RouteArguments = {
  /** The argument of the route `routeName`, or undefined when it was opened without one. */
  of<T>(routeName: string): T | undefined {
    return argumentsByRoute.get(routeName) as T | undefined;
  },
  set(routeName: string, argument: unknown): void {
    if (argument === undefined) argumentsByRoute.delete(routeName);
    else argumentsByRoute.set(routeName, argument);
  },
  clear(routeName: string): void {
    argumentsByRoute.delete(routeName);
  },
};
