// Potta One, weight 400 only: the browser synthesises the bold.
export { default } from '@fontsource/potta-one/400.css';
