// RocknRoll One, weight 400 only: the browser synthesises the bold.
export { default } from '@fontsource/rocknroll-one/400.css';
