import { strToU8, zipSync, type Zippable } from 'fflate';

/** Builders of backup files, well-formed or crafted, for the restore tests. */

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface CraftOptions {
  /** Members besides the manifest. */
  members: Record<string, Uint8Array>;
  /** Changes to the manifest written for them (sizes and hashes are those of `members`). */
  manifest?: Record<string, unknown>;
  /** Members listed in the manifest with these hashes instead of their own. */
  wrongHashes?: string[];
}

export async function craftBackup({ members, manifest = {}, wrongHashes = [] }: CraftOptions): Promise<Uint8Array> {
  const listed: Record<string, { size: number; sha256: string }> = {};
  for (const [name, bytes] of Object.entries(members)) {
    listed[name] = { size: bytes.byteLength, sha256: wrongHashes.includes(name) ? '0'.repeat(64) : await sha256Hex(bytes) };
  }
  const body = {
    format: 'stamp-card-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    schemaVersion: 5,
    createdAt: '2024-06-01T07:05:00.000Z',
    counts: { cards: 0, stamps: 0, messages: 0, pictures: 0 },
    members: listed,
    missingPictures: [],
    ...manifest,
  };
  const zippable: Zippable = { 'manifest.json': strToU8(JSON.stringify(body)) };
  for (const [name, bytes] of Object.entries(members)) zippable[name] = bytes;
  return zipSync(zippable);
}

/** Sets the unpacked size that the central directory declares for `name` (a lying zip). */
export function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const target = strToU8(name);
  for (let at = 0; at + 46 < out.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    const found = out.subarray(at + 46, at + 46 + nameLength);
    if (found.length === target.length && found.every((b, i) => b === target[i])) {
      view.setUint32(at + 24, size, true);
      return out;
    }
  }
  throw new Error(`no central directory entry ${name}`);
}
