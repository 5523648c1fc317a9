// BIZ UDPMincho, weight 700.
export { default } from '@fontsource/biz-udpmincho/700.css';
