// What the page accepts as a document, and how it names the stored copy.

import { isSandboxBuild, Settings } from '@/settings';

/** A shorter body is no document: an empty answer or a short error text. */
export const MIN_PDF_BYTES = 100;
/** Readers look for the header this far in, so a document after a byte-order mark or blank lines is kept. */
const MAGIC_WINDOW = 1024;
const MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Documents are fetched over https only: the address is a bearer link. Sandbox builds also take the
 * sandbox's own origin, which serves plain http on this machine.
 */
export function isAllowedPdfAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (!isSandboxBuild) return false;
  try {
    return parsed.origin === new URL(Settings.apiHost).origin;
  } catch {
    return false;
  }
}

export function hasPdfMagic(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, MAGIC_WINDOW) - MAGIC.length;
  for (let i = 0; i <= end; i++) if (MAGIC.every((b, k) => bytes[i + k] === b)) return true;
  return false;
}

/**
 * Whether an answer is a document worth storing and showing. A short body, an error status or a body
 * that is plainly not a PDF (a server's error page) is not. A body that starts like a PDF is taken even
 * when broken: the viewer then says what is wrong with it.
 */
export function isPdfAnswer(status: number, bytes: Uint8Array): boolean {
  return status >= 200 && status < 300 && bytes.length >= MIN_PDF_BYTES && hasPdfMagic(bytes);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "yyyy-MM-dd HH-mm-ss.SSSSSS.pdf" in local time: a new name for every download. Dashes stand for the
 * time's colons, which Android's shared storage refuses in file names. A browser clock counts
 * milliseconds, so the last three of the six fraction digits are always 0.
 */
export function pdfFileName(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`;
  return `${day} ${time}.${pad(now.getMilliseconds(), 3)}000.pdf`;
}

/** The address as the log may hold it: without its query and fragment, which can carry the access key. */
export const addressForLog = (url: string): string => url.split(/[?#]/, 1)[0];
