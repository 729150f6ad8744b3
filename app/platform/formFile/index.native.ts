// Form files on the phone: React Native's form takes a file by its address and reads it itself.
import type { FormFile, FormFileService } from './types';

export async function append(form: FormData, field: string, file: FormFile): Promise<void> {
  const uri = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
  // React Native's form part for a file: its address, type and name instead of a Blob.
  form.append(field, { uri, type: file.type, name: file.name } as unknown as Blob);
}

export default { append } satisfies FormFileService;
