// Builds other than the preview carry no developer pages (see metro.config.js).
export const screens = {};
