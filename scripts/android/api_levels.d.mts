/**
 * Types for the API level check, which looks classes up by full name and compares each since with
 * minSdk, taking undefined as 21.
 */
export interface TypedMember {
  static?: boolean;
  name: string;
  type?: string;
  params?: string;
  returns?: string;
  since: number | undefined;
}

export interface TypedClass {
  name: string;
  extends?: string;
  since: number | undefined;
  fields: TypedMember[];
  methods: TypedMember[];
  constructors: TypedMember[];
}

export function apiLevelFindings(
  file: string,
  source: string,
  classes: Map<string, TypedClass>,
  minSdk: number,
): string[];
