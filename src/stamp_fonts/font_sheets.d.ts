/**
 * A font package's style sheet imported from a script is built into a module that adds its faces
 * to the document's font set (`scripts/build/font_faces.mjs`); its default export settles once
 * they are all added.
 */
declare module '@fontsource/*.css' {
  const facesAdded: Promise<void>;
  export default facesAdded;
}
