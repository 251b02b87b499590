import type { RawAxiosRequestHeaders } from 'axios';
import { Platform } from 'react-native';

import type { MediaFile } from './records';

export type FormPart = { name: string; value: string } | { name: string; file: MediaFile };

/**
 * Builds a form body. On the web a picked file's uri is a blob: or data: address, so its bytes are
 * read into a Blob; on a phone the native networking layer reads the file itself from `uri`.
 */
export async function buildForm(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (Platform.OS === 'web') {
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, blob, part.file.name);
    } else {
      // React Native's FormData takes this record for a file; the DOM typings do not know it.
      form.append(part.name, part.file as unknown as Blob);
    }
  }
  return form;
}

/**
 * Headers of a form request. A browser must write the Content-Type itself, because only it knows
 * the boundary; a bare "multipart/form-data" there makes the server unable to split the parts.
 */
export function multipartHeaders(): RawAxiosRequestHeaders {
  return Platform.OS === 'web'
    ? { 'Content-Type': null }
    : { 'Content-Type': 'multipart/form-data' };
}
