/** A text of the table with its "{name}" slot filled; names are shown as typed. */
export function withName(template: string, name: string): string {
  return template.split('{name}').join(name);
}
