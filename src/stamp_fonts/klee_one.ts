// Klee One, weight 600: its heaviest.
export { default } from '@fontsource/klee-one/600.css';
