// Debian's API-23 android.jar (package libandroid-23-java, in the bullseye suite), fetched
// with an apt configuration of its own: its sources list, state and cache live in the cache
// folder, so nothing of the system's apt changes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const JAR_API_LEVEL = 23;
const PACKAGE = 'libandroid-23-java';
/**
 * signed-by ties this source to Debian's archive keyring, the file whose presence androidJar
 * checks before it fetches anything.
 */
const SOURCE =
  'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian bullseye main';
const JAR = 'usr/share/java/com.android.android-23.jar';

/** The jar's path, or undefined with the reason when it cannot be had. */
export function androidJar(cache) {
  const extracted = join(cache, 'extracted');
  const jar = join(extracted, JAR);
  // The unpacked jar is itself the cache mark: once it exists, later calls return here without
  // running apt or needing the keyring.
  if (existsSync(jar)) return { jar, fetched: false };
  if (!existsSync('/usr/share/keyrings/debian-archive-keyring.gpg')) {
    return { reason: "Debian's archive keyring is not on this machine" };
  }
  const apt = join(cache, 'apt');
  // The folders the options below point apt at, partial ones included, plus debs for the
  // downloaded package.
  for (const dir of ['etc/sources.list.d', 'etc/preferences.d', 'etc/apt.conf.d', 'state/lists/partial', 'cache/archives/partial', 'debs']) {
    mkdirSync(join(apt, dir), { recursive: true });
  }
  writeFileSync(join(apt, 'etc/sources.list'), SOURCE + '\n');
  // An empty status file makes apt see no installed packages, instead of reading the system's own
  // list.
  writeFileSync(join(apt, 'state/status'), '');
  // Each pair becomes two arguments, so Dir::Cache turns into -o and Dir::Cache=<cache>/apt/cache.
  // APT::Sandbox::User stays root because apt, when run as root, otherwise downloads as a user who
  // may have no access to the cache folder.
  const options = [
    ['Dir::Etc', join(apt, 'etc')],
    ['Dir::Etc::SourceList', join(apt, 'etc/sources.list')],
    ['Dir::Etc::SourceParts', join(apt, 'etc/sources.list.d')],
    ['Dir::Etc::Parts', join(apt, 'etc/apt.conf.d')],
    ['Dir::Etc::PreferencesParts', join(apt, 'etc/preferences.d')],
    ['Dir::State', join(apt, 'state')],
    ['Dir::State::status', join(apt, 'state/status')],
    ['Dir::Cache', join(apt, 'cache')],
    ['Debug::NoLocking', '1'],
    ['APT::Sandbox::User', 'root'],
  ].flatMap(([key, value]) => ['-o', `${key}=${value}`]);
  // spawnSync does not throw when apt-get is missing or runs past 120 s; status is then null, so
  // the comparisons with 0 below catch that as well as an ordinary failure.
  const run = (args, cwd) =>
    spawnSync('apt-get', [...options, ...args], { cwd, encoding: 'utf8', timeout: 120_000 });
  console.log(`Fetching ${PACKAGE} from Debian bullseye into ${cache} (an apt configuration of its own)...`);
  const update = run(['-q', 'update']);
  if (update.status !== 0) return { reason: `apt-get update failed: ${update.stderr?.trim() ?? update.error}` };
  const debs = join(apt, 'debs');
  // apt-get download writes into its working directory, hence debs as cwd.
  const download = run(['-q', 'download', PACKAGE], debs);
  if (download.status !== 0) return { reason: `apt-get download failed: ${download.stderr?.trim() ?? download.error}` };
  // The file name also carries version and architecture, so only its start and ending are matched.
  const deb = readdirSync(debs).find((name) => name.startsWith(PACKAGE) && name.endsWith('.deb'));
  if (deb === undefined) return { reason: `apt-get download left no ${PACKAGE} package` };
  const unpack = spawnSync('dpkg-deb', ['-x', join(debs, deb), extracted], { encoding: 'utf8' });
  // A clean exit is not enough: the jar must also be at the expected path inside the package.
  if (unpack.status !== 0 || !existsSync(jar)) return { reason: `unpacking ${deb} failed` };
  return { jar, fetched: true };
}
