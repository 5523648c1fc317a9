/**
 * The backup file: one zip holding `manifest.json`, `db.sqlite`, `box.json` and the pictures
 * under `documents/`. The manifest names every other member with its size and SHA-256.
 */

export const backupFormatName = 'stamp-card-backup';
export const backupFormatVersion = 1;

export const manifestMember = 'manifest.json';
export const databaseMember = 'db.sqlite';
export const boxMember = 'box.json';
export const documentsPrefix = 'documents/';

/** The most the members of one backup may unpack to, together. */
export const maxUnpackedBytes = 1024 * 1024 * 1024;
/** The manifest itself is small; anything larger is not one of ours. */
export const maxManifestBytes = 4 * 1024 * 1024;
/** More members than this is not a backup of this app. */
export const maxMembers = 100_000;

export interface MemberInfo {
  size: number;
  sha256: string;
}

export interface BackupCounts {
  cards: number;
  stamps: number;
  messages: number;
  pictures: number;
}

export interface BackupManifest {
  format: typeof backupFormatName;
  formatVersion: number;
  appVersion: string;
  schemaVersion: number;
  /** When the backup was made, ISO 8601 in UTC. */
  createdAt: string;
  counts: BackupCounts;
  /** Every member but the manifest, by its name in the zip. */
  members: Record<string, MemberInfo>;
  /** Picture files that cards named but that did not exist when the backup was made. */
  missingPictures: string[];
}

/** Why a file cannot be restored; each has its own text in the app. */
export type RestoreProblem =
  | 'empty'
  | 'notZip'
  | 'noManifest'
  | 'badManifest'
  | 'newerVersion'
  | 'unsafeName'
  | 'tooLarge'
  | 'missingMember'
  | 'hashMismatch'
  | 'badDatabase'
  | 'badBox';

/** A backup file refused by the checks; nothing has been changed. */
export class RestoreRefusedError extends Error {
  readonly problem: RestoreProblem;
  readonly detail: string | undefined;

  constructor(problem: RestoreProblem, detail?: string) {
    super(detail === undefined ? problem : `${problem}: ${detail}`);
    this.name = 'RestoreRefusedError';
    this.problem = problem;
    this.detail = detail;
  }
}

/** A file name that may stand directly in the documents folder. */
export function isSafePictureName(name: string): boolean {
  if (name === '' || name === '.' || name === '..' || name.length > 255) return false;
  if (name.includes('..')) return false;
  // No separators, no drive letters, no control characters.
  if (/[/\\:]/.test(name)) return false;
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** Whether a member name is one a backup may hold. */
export function isAllowedMemberName(name: string): boolean {
  if (name === manifestMember || name === databaseMember || name === boxMember) return true;
  return name.startsWith(documentsPrefix) && isSafePictureName(name.slice(documentsPrefix.length));
}

/** The zip's name of the backup made at `date` (local time). */
export function backupFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}`;
  return `stamp-card-backup-${stamp}.zip`;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a manifest, checking its shape. A manifest of a newer format or schema is refused as
 * newer before anything else in it is looked at.
 */
export function parseManifest(text: string, currentSchemaVersion: number): BackupManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RestoreRefusedError('badManifest', 'not JSON');
  }
  if (!isRecord(value) || value.format !== backupFormatName) throw new RestoreRefusedError('badManifest', 'not this format');
  const { formatVersion, schemaVersion } = value;
  if (!isCount(formatVersion) || formatVersion < 1 || !isCount(schemaVersion) || schemaVersion < 1) {
    throw new RestoreRefusedError('badManifest', 'versions');
  }
  if (formatVersion > backupFormatVersion || schemaVersion > currentSchemaVersion) throw new RestoreRefusedError('newerVersion');
  const { appVersion, createdAt, counts, members, missingPictures } = value;
  if (typeof appVersion !== 'string' || typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) {
    throw new RestoreRefusedError('badManifest', 'app version or date');
  }
  if (!isRecord(counts) || !isCount(counts.cards) || !isCount(counts.stamps) || !isCount(counts.messages) || !isCount(counts.pictures)) {
    throw new RestoreRefusedError('badManifest', 'counts');
  }
  if (!isRecord(members)) throw new RestoreRefusedError('badManifest', 'members');
  const checked: Record<string, MemberInfo> = {};
  for (const [name, info] of Object.entries(members)) {
    if (name === manifestMember || !isAllowedMemberName(name)) throw new RestoreRefusedError('unsafeName', name);
    if (!isRecord(info) || !isCount(info.size) || typeof info.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(info.sha256)) {
      throw new RestoreRefusedError('badManifest', `member ${name}`);
    }
    checked[name] = { size: info.size, sha256: info.sha256 };
  }
  if (!(databaseMember in checked)) throw new RestoreRefusedError('missingMember', databaseMember);
  const missing = Array.isArray(missingPictures) ? missingPictures : [];
  if (!missing.every((n): n is string => typeof n === 'string')) throw new RestoreRefusedError('badManifest', 'missing pictures');
  return {
    format: backupFormatName,
    formatVersion,
    appVersion,
    schemaVersion,
    createdAt,
    counts: { cards: counts.cards, stamps: counts.stamps, messages: counts.messages, pictures: counts.pictures },
    members: checked,
    missingPictures: missing,
  };
}
