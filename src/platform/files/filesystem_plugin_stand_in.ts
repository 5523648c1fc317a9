import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  Directory,
  type CopyOptions,
  type CopyResult,
  type DeleteFileOptions,
  type FilesystemPlugin,
  type GetUriOptions,
  type GetUriResult,
  type ReadFileOptions,
  type ReadFileResult,
  type ReaddirOptions,
  type ReaddirResult,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';

/** The part of the native file plugin that the app's documents directory calls. */
export type FilesystemPluginCalls = Pick<FilesystemPlugin, 'getUri' | 'readdir' | 'readFile' | 'writeFile' | 'copy' | 'deleteFile'>;

export interface FilesystemStandInOptions {
  platform: 'android' | 'ios';
  /** Stands for the device's root: the app's sandbox and the shared storage lie under it. */
  device: string;
  appId?: string;
}

/**
 * The native file plugin on real files, with each `Directory` where the plugin puts it on a device
 * (per its documentation): on Android, Data and Library are the app's private files folder and
 * Documents is the public, shared Documents folder; on iOS, Documents and Data are both the app's
 * own Documents folder. `writeFile` without an encoding takes base64, as on a device.
 */
export class FilesystemPluginStandIn implements FilesystemPluginCalls {
  readonly calls: { method: string; options: unknown }[] = [];

  constructor(private readonly options: FilesystemStandInOptions) {}

  /** The folder on "disk" that a `Directory` stands for on this platform. */
  folderOf(directory: Directory | undefined): string {
    const { platform, device, appId = 'app.stampcard.habit' } = this.options;
    if (directory === undefined) throw new Error('A path without a directory must be absolute; the app always names one');
    if (platform === 'android') {
      const appFiles = join(device, 'data', 'user', '0', appId, 'files');
      const folders: Record<Directory, string> = {
        [Directory.Documents]: join(device, 'storage', 'emulated', '0', 'Documents'),
        [Directory.Data]: appFiles,
        [Directory.Library]: appFiles,
        [Directory.Cache]: join(device, 'data', 'user', '0', appId, 'cache'),
        [Directory.External]: join(device, 'storage', 'emulated', '0', 'Android', 'data', appId, 'files'),
        [Directory.ExternalStorage]: join(device, 'storage', 'emulated', '0'),
        [Directory.ExternalCache]: join(device, 'storage', 'emulated', '0', 'Android', 'data', appId, 'cache'),
        [Directory.LibraryNoCloud]: appFiles,
        [Directory.Temporary]: join(device, 'data', 'user', '0', appId, 'cache'),
      };
      return folders[directory];
    }
    const container = join(device, 'var', 'mobile', 'Containers', 'Data', 'Application', 'APP');
    const folders: Record<Directory, string> = {
      [Directory.Documents]: join(container, 'Documents'),
      [Directory.Data]: join(container, 'Documents'),
      [Directory.Library]: join(container, 'Library'),
      [Directory.Cache]: join(container, 'Library', 'Caches'),
      [Directory.External]: join(container, 'Documents'),
      [Directory.ExternalStorage]: join(container, 'Documents'),
      [Directory.ExternalCache]: join(container, 'Library', 'Caches'),
      [Directory.LibraryNoCloud]: join(container, 'Library', 'NoCloud'),
      [Directory.Temporary]: join(container, 'tmp'),
    };
    return folders[directory];
  }

  private resolve(path: string, directory: Directory | undefined): string {
    if (path.split('/').includes('..')) throw new Error(`Path leaves its directory: ${path}`);
    const folder = this.folderOf(directory);
    // The app's folders exist from installation on; the public one is there on every phone.
    mkdirSync(folder, { recursive: true });
    return path === '' ? folder : join(folder, path);
  }

  private uriOf(absolute: string): string {
    return pathToFileURL(absolute).href;
  }

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    this.calls.push({ method: 'getUri', options });
    return { uri: this.uriOf(this.resolve(options.path, options.directory)) };
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    this.calls.push({ method: 'readdir', options });
    const folder = this.resolve(options.path, options.directory);
    if (!existsSync(folder)) throw new Error('Folder does not exist.');
    return {
      files: readdirSync(folder).map((name) => {
        const full = join(folder, name);
        const stat = statSync(full);
        return { name, type: stat.isDirectory() ? 'directory' : 'file', size: stat.size, mtime: stat.mtimeMs, ctime: stat.ctimeMs, uri: this.uriOf(full) };
      }),
    };
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    this.calls.push({ method: 'readFile', options });
    // Without a directory the path is absolute (a file:// URI's path), as on a device.
    const target = options.directory === undefined ? options.path : this.resolve(options.path, options.directory);
    if (!existsSync(target)) throw new Error('File does not exist');
    const bytes = readFileSync(target);
    return { data: options.encoding === undefined ? bytes.toString('base64') : bytes.toString('utf8') };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.calls.push({ method: 'writeFile', options: { ...options, data: `<${typeof options.data}>` } });
    if (typeof options.data !== 'string') throw new Error('Blob data is only supported on the web');
    const target = this.resolve(options.path, options.directory);
    writeFileSync(target, options.encoding === undefined ? Buffer.from(options.data, 'base64') : options.data);
    return { uri: this.uriOf(target) };
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    this.calls.push({ method: 'copy', options });
    const from = this.resolve(options.from, options.directory);
    const to = this.resolve(options.to, options.toDirectory ?? options.directory);
    if (!existsSync(from)) throw new Error('File does not exist');
    copyFileSync(from, to);
    return { uri: this.uriOf(to) };
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.calls.push({ method: 'deleteFile', options });
    const target = this.resolve(options.path, options.directory);
    if (!existsSync(target)) throw new Error('File does not exist');
    rmSync(target);
  }
}
