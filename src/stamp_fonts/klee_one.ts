// Klee One, weight 600: its heaviest.
import '@fontsource/klee-one/600.css';
