// Line icons, one module each: importing the package's index would put every
// icon it has into the bundle.
export { default as ChevronDown } from 'lucide-react-native/icons/chevron-down';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleAlert } from 'lucide-react-native/icons/circle-alert';
export { default as CircleX } from 'lucide-react-native/icons/circle-x';
export { default as Eye } from 'lucide-react-native/icons/eye';
export { default as EyeOff } from 'lucide-react-native/icons/eye-off';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as Trash2 } from 'lucide-react-native/icons/trash-2';
export { default as X } from 'lucide-react-native/icons/x';
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as Calendar } from 'lucide-react-native/icons/calendar';
export { default as ChevronUp } from 'lucide-react-native/icons/chevron-up';
export { default as Phone } from 'lucide-react-native/icons/phone';
