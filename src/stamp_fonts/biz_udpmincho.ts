// BIZ UDPMincho, weight 700.
import '@fontsource/biz-udpmincho/700.css';
