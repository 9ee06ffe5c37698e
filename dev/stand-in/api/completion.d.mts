/**
 * Types the multipart parser: a part carries either its text or a file's byte count.
 */
export type MultipartPart =
  { name: string; value: string } | { name: string; fileName: string; type: string | null; bytes: number }
export function multipartParts(body: unknown, contentType: unknown): MultipartPart[]
declare const completionArea: (app: unknown, ctx: unknown) => void
export default completionArea
