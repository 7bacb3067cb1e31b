// Pictures painted by code: the keyed picture cache, colour arithmetic and the shared paint helpers.
export * from './PictureCache';
export * from './color';
export * from './paint';
