// Potta One, weight 400 only: the browser synthesises the bold.
import '@fontsource/potta-one/400.css';
