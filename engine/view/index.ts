// The view: design resolution, fit policy, visible size, safe area, and page ↔ world conversions.
export * from './View';
export * from './Canvas';
