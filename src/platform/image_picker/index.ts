// Metro and jest pick index.native.ts or index.web.ts; this file only gives the type checker one entry.
export * from './index.native';
export type { ImagePicker, PickedFile, PictureSource } from './types';
