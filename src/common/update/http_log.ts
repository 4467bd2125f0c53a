import { log } from '../log';
import type { HttpExchangeLog } from './update_services';

function headerLines(headers: Readonly<Record<string, string>>): string {
  return Object.entries(headers)
    .map(([name, value]) => `\n${name}: ${value}`)
    .join('');
}

/** The update client's log: each request's line and headers, each response's headers; no bodies. */
export function httpLog(): HttpExchangeLog {
  return {
    request: (method, url, headers) => log(`--> ${method} ${url}${headerLines(headers)}`),
    response: (status, headers) => log(`<-- ${status}${headerLines(headers)}`),
  };
}

export function logHttpError(error: Error): void {
  log(`<-- HTTP error: ${error.message}`);
}
