// Form files in Node (tests): the file's bytes as a Blob of its type.
import fs from 'node:fs';

import type { FormFile, FormFileService } from './types';

export async function append(form: FormData, field: string, file: FormFile): Promise<void> {
  const bytes = await fs.promises.readFile(file.path);
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}

export default { append } satisfies FormFileService;
