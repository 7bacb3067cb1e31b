// Canvas 2D drawing: the renderer, render components, and the geometry and text helpers they share.
export * from './frame';
export * from './surface';
export { cssRgb, cssRgba, luminance } from './cssColor';
export * from './RenderContext';
export * from './RenderComponent';
export * from './Renderer';
export * from './spriteGeometry';
export { greySource, tintedSource, effectSource } from './textureEffects';
export * from './Sprite';
export * from './textLayout';
export * from './Label';
export * from './Graphics';
export * from './Mask';
export * from './ParticleSystem';
export * from './TrailStrip';
export * from './CustomDraw';
export * from './RecordingContext';
export * from './mount';
