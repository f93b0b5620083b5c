/** Whose account a recharge, recharge-record or consumption page serves; travels in route arguments as "type". */
export const HandlerType = {
  team: "team",
  user: "user",
} as const;
export type HandlerType = (typeof HandlerType)[keyof typeof HandlerType];

/** The "type" of a route's arguments, or undefined when it is not a `HandlerType`. */
export function handlerTypeOf(args: Record<string, unknown> | undefined): HandlerType | undefined {
  const type = args?.type;
  return type === HandlerType.team || type === HandlerType.user ? type : undefined;
}
