/** The first value of a route parameter (a repeated query key arrives as a list), "" when absent. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}
