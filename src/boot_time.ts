// Imported first by the entry module, so that this runs before the bundle's other modules. The
// splash's two seconds count from the logo's first paint (index.html paints it before any script
// has arrived); this moment stands in for it where the page keeps no paint timing.
export const bundleStartedAt = performance.now();
