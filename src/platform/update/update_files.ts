/*
 * Gives the updater its file operations on top of the Capacitor Filesystem plugin. An UpdateFile
 * pairs a directory kind with a name, and locate turns that pair into the plugin's directory and
 * path, which the calls here pass on. Nothing is cached, so size and existence are asked of the
 * plugin again on each call.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { UpdateDirectory, UpdateFile, UpdateFiles } from '../../common/update/update_services';
import { base64ToBytes } from './base64';

const DIRECTORIES: Readonly<Record<UpdateDirectory, Directory>> = {
  // The app's cache directory, and its own directory on external storage.
  temporary: Directory.Cache,
  external: Directory.External,
};

export function locate(file: UpdateFile): { directory: Directory; path: string } {
  return { directory: DIRECTORIES[file.directory], path: file.name };
}

/** Large enough to keep the bridge calls few, small enough to stay light in memory. */
export const CHUNK_BYTES = 1 << 20;

async function exists(file: UpdateFile): Promise<boolean> {
  try {
    // stat rejects for a missing file, so a failure counts as absent; a directory of that name
    // gives false too.
    return (await Filesystem.stat(locate(file))).type === 'file';
  } catch {
    return false;
  }
}

async function rename(from: UpdateFile, toName: string): Promise<void> {
  const to: UpdateFile = { directory: from.directory, name: toName };
  // Frees the target name first, so the rename doesn't depend on how the platform treats an
  // existing file.
  if (await exists(to)) await Filesystem.deleteFile(locate(to));
  const directory = DIRECTORIES[from.directory];
  await Filesystem.rename({ directory, toDirectory: directory, from: from.name, to: toName });
}

/** The phone's files: text reads as UTF-8, the package is read in ranges. */
export const nativeUpdateFiles: UpdateFiles = {
  pathOf: async (file) => (await Filesystem.getUri(locate(file))).uri,
  exists,
  sizeOf: async (file) => (await Filesystem.stat(locate(file))).size,
  list: async (directory) => {
    const { files } = await Filesystem.readdir({ directory: DIRECTORIES[directory], path: '' });
    return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
  },
  writeText: async (file, text) => {
    await Filesystem.writeFile({ ...locate(file), data: text, encoding: Encoding.UTF8 });
  },
  readText: async (file) => {
    const { data } = await Filesystem.readFile({ ...locate(file), encoding: Encoding.UTF8 });
    if (typeof data !== 'string') throw new Error('the file did not read as text');
    return data;
  },
  readChunks: async (file, onChunk) => {
    const { size } = await Filesystem.stat(locate(file));
    // The last range is cut to what remains: 2,500,000 bytes are read as 1,048,576, 1,048,576 and
    // 402,848. An empty file gives no onChunk call.
    for (let offset = 0; offset < size; offset += CHUNK_BYTES) {
      const length = Math.min(CHUNK_BYTES, size - offset);
      // Without an encoding the plugin answers in base64; each range is encoded separately, so it
      // can be decoded on its own.
      const { data } = await Filesystem.readFile({ ...locate(file), offset, length });
      if (typeof data !== 'string') throw new Error('the file did not read as base64');
      onChunk(base64ToBytes(data));
    }
  },
  rename,
  delete: (file) => Filesystem.deleteFile(locate(file)),
};
