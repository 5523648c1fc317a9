// M PLUS Rounded 1c, weight 700.
import '@fontsource/m-plus-rounded-1c/700.css';
