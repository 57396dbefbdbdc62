/**
 * Request and answer shapes for sending a file over HTTP.
 */
export interface FileRequest {
  method: string;
  headers: Record<string, string>;
}

export interface FileAnswer {
  status: number;
  body: string;
}
