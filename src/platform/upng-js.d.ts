// The decoder ships without types; only what the pixel reader uses.
declare module 'upng-js' {
  type Decoded = { width: number; height: number; depth: number; ctype: number };
  const UPNG: {
    decode(buffer: ArrayBuffer): Decoded;
    toRGBA8(image: Decoded): ArrayBuffer[];
  };
  export default UPNG;
}
