// M PLUS Rounded 1c, weight 700.
export { default } from '@fontsource/m-plus-rounded-1c/700.css';
