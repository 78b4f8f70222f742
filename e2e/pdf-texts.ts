/** The texts a PDF bill draws, in order: the writer keeps its content streams uncompressed. */
export const drawnTexts = (bytes: number[] | Buffer): string[] =>
  [...Buffer.from(bytes).toString('latin1').matchAll(/\((.*?)\) Tj/g)].map((m) => m[1].replace(/\\([()\\])/g, '$1'));
