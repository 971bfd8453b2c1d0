// The kit's spinner, in a chunk of its own: a list shows it only once a later page is on its way.
export { Loading as default } from 'vant/es'
import 'vant/es/loading/style/index'
