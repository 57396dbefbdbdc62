// The icons the start screen draws (its language menu, notice and download link).
export { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
export { CheckIcon } from 'phosphor-react-native/src/icons/Check';
export { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
export { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
export { InfoIcon } from 'phosphor-react-native/src/icons/Info';
export { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
export { XIcon } from 'phosphor-react-native/src/icons/X';
