/** What a recipe claims of its package's copyright file. */
export interface CopyrightClaim {
  path?: string;
  license?: string;
  quote?: string;
}

export function copyrightParagraphs(text: string): Record<string, string>[];
export function licenceInCopyright(
  text: string,
  path: string,
): { license: string; copyright: string } | undefined;
export function checkCopyright(pkg: string, text: string, claim: CopyrightClaim | undefined): void;
