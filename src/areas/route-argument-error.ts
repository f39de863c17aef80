/**
 * A route argument of a type its route does not take, and the argument checks the route tables
 * share. In a module of its own because every area's route table throws it: an area importing it from the home navigator would share that
 * navigator's whole graph with the home area, and the bundler would then load all of it, the
 * training home's carousel included, with the first page.
 */
export class RouteArgumentError extends TypeError {
  constructor(route: string, args: unknown) {
    super(`The route "${route}" cannot take the argument ${describe(args)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/** A plain object (not null, not a list): the shape of a record passed as a route argument. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A route's one text argument. */
export function textArgument(route: string, args: unknown): string {
  if (typeof args === 'string') return args;
  throw new RouteArgumentError(route, args);
}
