import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import type { BoxValue } from '../box/box';
import {
  backupFormatName,
  backupFormatVersion,
  boxMember,
  databaseMember,
  documentsPrefix,
  isAllowedMemberName,
  manifestMember,
  maxManifestBytes,
  maxMembers,
  maxUnpackedBytes,
  parseManifest,
  RestoreRefusedError,
  type BackupCounts,
  type BackupManifest,
  type MemberInfo,
} from './backup_format';

export interface PictureFile {
  name: string;
  bytes: Uint8Array;
}

/** Everything that goes into one backup file. */
export interface BackupContents {
  appVersion: string;
  schemaVersion: number;
  createdAt: Date;
  counts: Omit<BackupCounts, 'pictures'>;
  database: Uint8Array;
  box: Record<string, BoxValue>;
  pictures: PictureFile[];
  missingPictures: string[];
}

/** A backup file that passed every check of its own (the database is checked by the SQL engine). */
export interface UnpackedBackup {
  manifest: BackupManifest;
  database: Uint8Array;
  box: Record<string, BoxValue>;
  pictures: PictureFile[];
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Packs the contents into the zip file (pictures are stored as they are: they are JPEGs already). */
export async function packBackup(contents: BackupContents): Promise<Uint8Array> {
  const members: Record<string, MemberInfo> = {};
  const zippable: Zippable = {};
  const add = async (name: string, bytes: Uint8Array, level: 0 | 6) => {
    members[name] = { size: bytes.byteLength, sha256: await sha256Hex(bytes) };
    zippable[name] = [bytes, { level }];
  };
  await add(databaseMember, contents.database, 6);
  await add(boxMember, strToU8(JSON.stringify(contents.box)), 6);
  for (const picture of contents.pictures) await add(documentsPrefix + picture.name, picture.bytes, 0);
  const manifest: BackupManifest = {
    format: backupFormatName,
    formatVersion: backupFormatVersion,
    appVersion: contents.appVersion,
    schemaVersion: contents.schemaVersion,
    createdAt: contents.createdAt.toISOString(),
    counts: { ...contents.counts, pictures: contents.pictures.length },
    members,
    missingPictures: contents.missingPictures,
  };
  // The manifest first, so that a reader meets it before the rest.
  const ordered: Zippable = { [manifestMember]: [strToU8(JSON.stringify(manifest, null, 2)), { level: 6 }], ...zippable };
  return zipSync(ordered);
}

interface Entry {
  name: string;
  originalSize: number;
}

function looksLikeZip(bytes: Uint8Array): boolean {
  // A local file header, or the end record of an empty archive.
  return bytes.byteLength >= 22 && bytes[0] === 0x50 && bytes[1] === 0x4b && ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6));
}

/** The central directory's entries, without unpacking anything. */
function listEntries(bytes: Uint8Array): Entry[] {
  const entries: Entry[] = [];
  try {
    unzipSync(bytes, {
      filter: (file) => {
        entries.push({ name: file.name, originalSize: file.originalSize });
        return false;
      },
    });
  } catch (e) {
    throw new RestoreRefusedError('notZip', e instanceof Error ? e.message : String(e));
  }
  return entries;
}

/** Unpacks the named members; each output is bounded by the size its entry declares. */
function unpackMembers(bytes: Uint8Array, wanted: (name: string) => boolean): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes, { filter: (file) => wanted(file.name) });
  } catch (e) {
    throw new RestoreRefusedError('notZip', e instanceof Error ? e.message : String(e));
  }
}

function isBoxValue(v: unknown): v is BoxValue {
  return v === null || typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

function parseBox(bytes: Uint8Array): Record<string, BoxValue> {
  let value: unknown;
  try {
    value = JSON.parse(strFromU8(bytes));
  } catch {
    throw new RestoreRefusedError('badBox', 'not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RestoreRefusedError('badBox', 'not an object');
  const box: Record<string, BoxValue> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!isBoxValue(v)) throw new RestoreRefusedError('badBox', key);
    box[key] = v;
  }
  return box;
}

/**
 * Checks a backup file and unpacks it. The names and declared sizes of every entry are checked
 * before anything but the manifest is unpacked, so a crafted file can neither name a path outside
 * the documents folder nor unpack to more than the bound. Throws `RestoreRefusedError`.
 */
export async function unpackBackup(bytes: Uint8Array, currentSchemaVersion: number): Promise<UnpackedBackup> {
  if (bytes.byteLength === 0) throw new RestoreRefusedError('empty');
  if (!looksLikeZip(bytes)) throw new RestoreRefusedError('notZip');
  const entries = listEntries(bytes);
  if (entries.length > maxMembers) throw new RestoreRefusedError('tooLarge', `${entries.length} members`);
  const declared = new Map<string, number>();
  let total = 0;
  for (const entry of entries) {
    if (!isAllowedMemberName(entry.name) || declared.has(entry.name)) throw new RestoreRefusedError('unsafeName', entry.name);
    declared.set(entry.name, entry.originalSize);
    total += entry.originalSize;
  }
  const manifestSize = declared.get(manifestMember);
  if (manifestSize === undefined) throw new RestoreRefusedError('noManifest');
  if (manifestSize > maxManifestBytes || total > maxUnpackedBytes) throw new RestoreRefusedError('tooLarge', `${total} bytes`);

  const manifestBytes = unpackMembers(bytes, (name) => name === manifestMember)[manifestMember];
  if (manifestBytes === undefined) throw new RestoreRefusedError('noManifest');
  const manifest = parseManifest(strFromU8(manifestBytes), currentSchemaVersion);

  for (const [name, size] of declared) {
    if (name === manifestMember) continue;
    const info = manifest.members[name];
    if (info === undefined) throw new RestoreRefusedError('hashMismatch', `${name} is not in the manifest`);
    if (info.size !== size) throw new RestoreRefusedError('hashMismatch', `${name} size`);
  }
  for (const name of Object.keys(manifest.members)) {
    if (!declared.has(name)) throw new RestoreRefusedError('missingMember', name);
  }

  const unpacked = unpackMembers(bytes, (name) => name !== manifestMember);
  for (const [name, info] of Object.entries(manifest.members)) {
    const member = unpacked[name];
    if (member === undefined || member.byteLength !== info.size || (await sha256Hex(member)) !== info.sha256) {
      throw new RestoreRefusedError('hashMismatch', name);
    }
  }
  const pictures: PictureFile[] = [];
  for (const [name, member] of Object.entries(unpacked)) {
    if (name.startsWith(documentsPrefix)) pictures.push({ name: name.slice(documentsPrefix.length), bytes: member });
  }
  const boxBytes = unpacked[boxMember];
  return {
    manifest,
    database: unpacked[databaseMember]!,
    box: boxBytes === undefined ? {} : parseBox(boxBytes),
    pictures,
  };
}
