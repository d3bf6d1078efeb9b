/** One record of public/assets/media.json. */
export interface MediaFile {
  file: string;
  source: string;
  author: string;
  licence: string;
  species: string;
  standIn: boolean;
  synthesised: boolean;
  changes: string;
  sha256: string;
  /** An animal picture's scaled copies, shipped beside it under the same record. */
  variants?: { file: string; width: number; sha256: string }[];
}

export const licenceFiles: Record<string, string>;
export function licenceIds(expression: string): string[];
export function renderAttribution(files: MediaFile[]): string;
