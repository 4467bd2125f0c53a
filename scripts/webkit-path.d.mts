/**
 * Declares the lookup result: three paths, each undefined when not found.
 */
export function findWebKit(): {
  driver: string | undefined;
  browser: string | undefined;
  xvfb: string | undefined;
};
