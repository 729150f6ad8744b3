// The headers an upload goes with: everything the caller gave except a Content-Type. A multipart
// body needs its boundary in that header, which only the HTTP stack knows, so the stack writes it.
export function withoutContentType(headers: Record<string, string> | undefined): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {}))
    if (name.toLowerCase() !== 'content-type') kept[name] = value;
  return kept;
}

let counter = 0;

/** A new id for an upload of this process. */
export const nextUploadId = () => `upload-${Date.now().toString(36)}-${++counter}`;
