import * as v from 'valibot';
import { log } from '../log';
import { Sha256 } from './sha256';
import { UpdateServices, type UpdateFile } from './update_services';

/**
 * The downloaded packages in the app's external storage directory, and the small record
 * kept beside each complete one. Different versions share a file name (1.0.10 and 10.1.0
 * both give fullApp1010.apk), so a kept package is trusted only through its record.
 */
export function partialPackage(version: string): UpdateFile {
  return { directory: 'external', name: `app${version}.apk` };
}

export function completePackage(version: string): UpdateFile {
  return { directory: 'external', name: `fullApp${version}.apk` };
}

export function packageRecordOf(version: string): UpdateFile {
  return { directory: 'external', name: `fullApp${version}.json` };
}

/** Every file of the updater's in that directory; the digits name the version. */
const UPDATER_FILE = /^(?:app|fullApp)(\d+)\.(?:apk|json)$/;

const PackageRecordSchema = v.object({
  versionName: v.string(),
  size: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  sha256: v.optional(v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/))),
});

export type PackageRecord = v.InferOutput<typeof PackageRecordSchema>;

/** What the version record says the package must be. */
export interface ExpectedPackage {
  readonly versionName: string;
  readonly size: number | undefined;
  readonly sha256: string | undefined;
}

export async function sha256Of(file: UpdateFile): Promise<string> {
  const hash = new Sha256();
  await UpdateServices.files.readChunks(file, (bytes) => hash.update(bytes));
  return hash.hex();
}

async function deleteIfThere(file: UpdateFile): Promise<void> {
  if (await UpdateServices.files.exists(file)) await UpdateServices.files.delete(file);
}

/** Deletes the complete package of these digits with its record. */
export async function forgetPackage(version: string): Promise<void> {
  await deleteIfThere(packageRecordOf(version));
  await deleteIfThere(completePackage(version));
}

/** Writes the record beside a package that has just got its final name. */
export async function keepPackageRecord(version: string, record: PackageRecord): Promise<void> {
  await UpdateServices.files.writeText(packageRecordOf(version), JSON.stringify(record));
}

async function readPackageRecord(version: string): Promise<PackageRecord | undefined> {
  const file = packageRecordOf(version);
  if (!(await UpdateServices.files.exists(file))) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(await UpdateServices.files.readText(file));
  } catch {
    return undefined;
  }
  const result = v.safeParse(PackageRecordSchema, json);
  return result.success ? result.output : undefined;
}

/**
 * The complete package kept for `expected`, checked again before it is opened: its record
 * names the same version, length and hash, and the file still has them. A package that
 * fails is deleted, so it is downloaded again.
 */
export async function keptPackage(
  version: string,
  expected: ExpectedPackage,
): Promise<UpdateFile | undefined> {
  const file = completePackage(version);
  if (!(await UpdateServices.files.exists(file))) return undefined;
  const record = await readPackageRecord(version);
  const why = await (async (): Promise<string | undefined> => {
    if (record === undefined) return 'it has no record of its version';
    if (record.versionName !== expected.versionName) return `it is ${record.versionName}`;
    if (expected.size !== undefined && record.size !== expected.size) return 'its size differs';
    if (expected.sha256 !== undefined && record.sha256 !== expected.sha256) {
      return 'its SHA-256 differs';
    }
    if ((await UpdateServices.files.sizeOf(file)) !== record.size) return 'its length changed';
    if (expected.sha256 !== undefined && (await sha256Of(file)) !== expected.sha256) {
      return 'its content changed';
    }
    return undefined;
  })();
  if (why === undefined) return file;
  log(`The kept ${file.name} is not ${expected.versionName}'s package (${why}); deleted`);
  await forgetPackage(version);
  return undefined;
}

/**
 * Deletes the updater's files of every version but `offered` (none: all of them), so
 * packages of older versions and of the installed one go. The offered version's partial
 * file may still be written by an abandoned transfer and stays.
 */
export async function removeOtherPackages(offered: string | undefined): Promise<void> {
  const names = await UpdateServices.files.list('external');
  for (const name of names) {
    const digits = UPDATER_FILE.exec(name)?.[1];
    if (digits === undefined || digits === offered) continue;
    await UpdateServices.files.delete({ directory: 'external', name });
    log(`Deleted ${name}: not the offered version's`);
  }
}
