// Messages between the page and the file-writing worker.
export interface FileWriteRequest {
  id: number;
  /** path below the private file system's root; the last part is the file name */
  path: string[];
  blob: Blob;
}

export interface FileWriteReply {
  id: number;
  error?: string;
  /** the error's DOMException name (QuotaExceededError: the device is full) */
  name?: string;
}
