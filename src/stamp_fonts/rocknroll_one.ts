// RocknRoll One, weight 400 only: the browser synthesises the bold.
import '@fontsource/rocknroll-one/400.css';
