/** The built-in seed colour (opaque, red 0x67, green 0x3A, blue 0xB7): the theme until one is chosen. */
export const defaultSeedColor = 0xff673ab7;
