// Downloaded documents on a phone, through Capacitor's filesystem plugin: Android keeps them in the app's
// external storage folder and iOS in its library folder, where the user's file apps can reach them; any
// other shell uses the cache.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedFileName } from './files.web';
import type { OsName } from './types';

const directoryOf = (os: OsName): Directory =>
  os === 'android' ? Directory.External : os === 'ios' ? Directory.Library : Directory.Cache;

/** The plugin's bridge carries text only: the bytes go as base64, built in slices to spare the stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(text);
}

/** Writes the document into the phone's PDF folder and answers its file address. */
export async function writeNativePdf(os: OsName, fileName: string, bytes: Uint8Array): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `pdf/${checkedFileName(fileName)}`,
    data: base64Of(bytes),
    directory: directoryOf(os),
    recursive: true,
  });
  return uri;
}
