/**
 * Blocks until apt-get ends; false means a step failed.
 */
export function aptInstall(packages: string[]): boolean;
