export function writeLottieFiles() { return []; }
