// Imported first by the entry module, so that this runs before the bundle's other modules: by
// then index.html has painted the logo, and the splash's two seconds are counted from here.
export const logoShownAt = performance.now();
