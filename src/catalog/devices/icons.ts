// Icons the directory screens use beyond the shared set.
export { default as ArrowLeftRight } from 'lucide-react-native/icons/arrow-left-right';
export { Check, ChevronLeft, ChevronRight, Pencil, Plus, Search, Trash2, X } from '../../ui/icons/line';
