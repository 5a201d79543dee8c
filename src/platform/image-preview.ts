// The widget library's picture preview with only the styles it needs, as one lazy chunk: the library's
// own style bundle also pulls its icon font from an outside host, and a dynamic import of each sheet
// would leave an empty script chunk per sheet.
import 'vant/es/style/base.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export { showImagePreview } from 'vant/es/image-preview'
