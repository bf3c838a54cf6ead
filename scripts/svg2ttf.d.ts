// svg2ttf ships no type declarations; this is the one call the font build makes.
declare module 'svg2ttf' {
  export default function svg2ttf(svgFont: string, options: Record<string, unknown>): { buffer: Uint8Array };
}
