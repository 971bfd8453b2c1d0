// What the filter panel draws once a tab opens: the kit's drop-down item and the tabs' contents.
export { DropdownItem } from 'vant/es'
import 'vant/es/dropdown-item/style/index'
export { default as TabBody } from './TabBody.vue'
