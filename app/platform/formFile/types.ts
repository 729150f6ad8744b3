// A file of the file service as a part of a multipart form.

export interface FormFile {
  path: string;
  /** The part's Content-Type. */
  type: string;
  /** The file name the form gives the part. */
  name: string;
}

export interface FormFileService {
  /** Adds the file under `field`; rejects when the file cannot be read. */
  append(form: FormData, field: string, file: FormFile): Promise<void>;
}
