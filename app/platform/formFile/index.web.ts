// Form files in the browser: the file's bytes as a Blob of its type.
import files from '@/platform/files';

import type { FormFile, FormFileService } from './types';

export async function append(form: FormData, field: string, file: FormFile): Promise<void> {
  const binary = atob(await files.readBase64(file.path));
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}

export default { append } satisfies FormFileService;
